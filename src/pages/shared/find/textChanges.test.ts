/*
 * Makes real DOM changes to a small page, collects the mutation records they cause, and checks
 * whether changesText counts at least one of them as a change to searchable text.
 */
import { describe, expect, it } from 'vitest';
import { changesText } from './textChanges';

/** The records one change to a small drawn transcript makes, and whether any counts. */
async function counts(change: (root: HTMLElement, bar: HTMLElement) => void): Promise<boolean> {
  const root = document.createElement('div');
  root.innerHTML =
    '<div class="row"><span class="speaker-info"></span><div class="voi-content">Hello</div></div>' +
    '<div class="find-bar"><span class="find-count">1 / 2</span></div>';
  document.body.replaceChildren(root);
  const bar = root.querySelector<HTMLElement>('.find-bar')!;
  const records: MutationRecord[] = [];
  const observer = new MutationObserver((list) => records.push(...list));
  // Attributes are observed although changesText ignores them; otherwise the class case would
  // yield no records and pass without testing anything.
  observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
  change(root, bar);
  // Observer callbacks run as microtasks, so this wait lets the records arrive; takeRecords then
  // picks up whatever is still queued before disconnecting.
  await Promise.resolve();
  records.push(...observer.takeRecords());
  observer.disconnect();
  return records.some((record) => changesText(record, bar));
}

describe('changesText', () => {
  it.each([
    [
      'a text edited',
      (root: HTMLElement) => {
        (root.querySelector('.voi-content')!.firstChild as Text).data = 'Hallo';
      },
      true,
    ],
    [
      'a row with text added',
      (root: HTMLElement) => {
        root.insertAdjacentHTML('beforeend', '<div class="voi-content">More</div>');
      },
      true,
    ],
    ['a row removed', (root: HTMLElement) => root.querySelector('.row')!.remove(), true],
    [
      'the speaking picture shown',
      (root: HTMLElement) => {
        // An img has empty text content, so this childList record does not count.
        root.querySelector('.speaker-info')!.append(document.createElement('img'));
      },
      false,
    ],
    [
      'a class moved',
      (root: HTMLElement) => root.querySelector('.row')!.classList.add('play-now'),
      false,
    ],
    [
      "the bar's own count",
      (_root: HTMLElement, bar: HTMLElement) => {
        // Replaces a text node, which would count anywhere else; only the record's target lying
        // inside the bar rules it out.
        bar.querySelector('.find-count')!.textContent = '2 / 2';
      },
      false,
    ],
  ] as const)('%s', async (_name, change, expected) => {
    expect(await counts(change)).toBe(expected);
  });
});
