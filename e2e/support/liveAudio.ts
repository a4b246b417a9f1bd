// The player's audio element is never attached to the document: an init script keeps a hold of
// each one made, so that a test can tell whether the recording plays and where.
import type { Page } from '@playwright/test';

type Holder = { liveAudio: () => HTMLAudioElement | undefined };

/** For `page.addInitScript`: keeps every audio element the page makes. */
export function keepAudioElements(): void {
  const made: HTMLAudioElement[] = [];
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, name: string, options?: object) {
    const element = create.call(this, name, options);
    if (name.toLowerCase() === 'audio') made.push(element as HTMLAudioElement);
    return element;
  } as typeof create;
  (window as unknown as Holder).liveAudio = () => made.find((audio) => audio.hasAttribute('src'));
}

/** Whether the recording is paused; undefined before there is one. */
export const audioPaused = (page: Page) =>
  page.evaluate(() => (window as unknown as Holder).liveAudio()?.paused);

/** Where the recording is, in seconds; -1 before there is one. */
export const audioTime = (page: Page) =>
  page.evaluate(() => (window as unknown as Holder).liveAudio()?.currentTime ?? -1);
