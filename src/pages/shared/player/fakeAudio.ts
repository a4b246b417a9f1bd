// A stand-in for the audio element in unit tests: jsdom has no media playback.
import type { MediaEventName } from './playerController';

export class FakeAudio extends EventTarget {
  preload = '';
  src = '';
  currentTime = 0;
  duration = Number.NaN;
  playbackRate = 1;
  paused = true;
  /** 0 until the metadata has arrived, as HAVE_NOTHING; 1 (HAVE_METADATA) after. */
  readyState = 0;
  /** What the next play() does: start, or refuse with this error. */
  playResult: 'start' | Error = 'start';
  readonly calls: string[] = [];
  private readonly listenerCounts = new Map<string, number>();

  play(): Promise<void> {
    this.calls.push('play');
    if (this.playResult !== 'start') return Promise.reject(this.playResult);
    this.paused = false;
    return Promise.resolve();
  }

  pause(): void {
    this.calls.push('pause');
    this.paused = true;
  }

  load(): void {
    this.calls.push('load');
  }

  removeAttribute(name: string): void {
    this.calls.push(`removeAttribute:${name}`);
    if (name === 'src') this.src = '';
  }

  override addEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: AddEventListenerOptions | boolean,
  ): void {
    this.listenerCounts.set(type, (this.listenerCounts.get(type) ?? 0) + 1);
    super.addEventListener(type, listener, options);
  }

  override removeEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: EventListenerOptions | boolean,
  ): void {
    this.listenerCounts.set(type, (this.listenerCounts.get(type) ?? 0) - 1);
    super.removeEventListener(type, listener, options);
  }

  listenerCount(): number {
    let total = 0;
    for (const count of this.listenerCounts.values()) total += count;
    return total;
  }

  emit(type: MediaEventName): void {
    if (type === 'loadedmetadata') this.readyState = 1;
    this.dispatchEvent(new Event(type));
  }

  /** Plays on to `seconds` and reports the position, as the element does while playing. */
  reach(seconds: number): void {
    this.currentTime = seconds;
    this.emit('timeupdate');
  }

  asElement(): HTMLAudioElement {
    return this as unknown as HTMLAudioElement;
  }
}
