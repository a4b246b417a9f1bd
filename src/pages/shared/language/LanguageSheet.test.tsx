/*
 * Drives the summary language sheet the way a page would: open it, perhaps let the host pick a
 * language, then confirm or cancel. A small Page component owns the visible state, and its
 * callbacks append to a shared calls array that shows both the answer and the order of events. The
 * host is imitated in two halves: a fake AndroidBridge receives the request, and hostPicks()
 * delivers the reply.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageSheet } from './LanguageSheet';
import { fakeSheetTimers, hostPicks, settle, watchLanguageListeners } from './sheetTestKit';

const androidAgent = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Sonavo/3.2';

beforeEach(fakeSheetTimers);
// restoreAllMocks undoes the spies on the user agent, console and window listeners. AndroidBridge
// is a plain property that no spy tracks, so it is deleted by hand or it would leak into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (window as { AndroidBridge?: unknown }).AndroidBridge;
});

/**
 * Keeps the sheet mounted while it is closed, so a host pick can reach it before the first
 * opening.
 */
function Page({ calls }: { calls: string[] }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      <LanguageSheet
        visible={open}
        onClose={() => {
          calls.push('close');
          setOpen(false);
        }}
        onOk={(language: string) => calls.push(`ok ${language}`)}
      />
    </>
  );
}

function renderPage(strict = false) {
  const calls: string[] = [];
  const view = render(
    strict ? (
      <StrictMode>
        <Page calls={calls} />
      </StrictMode>
    ) : (
      <Page calls={calls} />
    ),
  );
  return { ...view, calls };
}

const headerText = 'The AI summary will be displayed in the language you have selected.';

function open(): HTMLElement {
  const opener = screen.getByRole('button', { name: 'open' });
  // fireEvent.click does not move focus as a real click may, so the opener is focused explicitly.
  // The confirm test later expects focus to be back on it.
  opener.focus();
  fireEvent.click(opener);
  settle();
  return screen.getByRole('dialog', { name: headerText });
}

function box(dialog: HTMLElement): HTMLElement {
  return dialog.querySelector<HTMLElement>('.language-select-box')!;
}

function confirm(dialog: HTMLElement): void {
  fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
  settle();
}

describe('LanguageSheet', () => {
  it.each([
    ['nothing stored', null, 'English', 'en'],
    ['a stored choice', '{"name":"Deutsch","key":"de"}', 'Deutsch', 'de'],
    ['an unreadable choice', '{"name":', 'English', 'en'],
  ])('starts from %s and returns it on confirm', (_case, stored, name, key) => {
    // The interface language never decides here.
    localStorage.setItem('REQ_HEADER', JSON.stringify({ language: 'cs-CZ' }));
    // A null case leaves the key absent; passing null to setItem would store the text "null"
    // instead.
    if (stored !== null) localStorage.setItem('language', stored);
    const { calls } = renderPage();
    const dialog = open();
    expect(box(dialog).textContent).toBe(name);
    confirm(dialog);
    // The answer comes before the close here, the reverse of the list sheet's order.
    expect(calls).toEqual([`ok ${key}`, 'close']);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'open' }));
  });

  it('cancels without an answer', () => {
    const { calls } = renderPage();
    fireEvent.click(within(open()).getByRole('button', { name: 'Cancel' }));
    expect(calls).toEqual(['close']);
  });

  it("asks the host's picker and takes its answer without storing it", () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(androidAgent);
    const selectLanguage = vi.fn();
    (window as { AndroidBridge?: unknown }).AndroidBridge = { SelectLanguage: selectLanguage };
    const { calls } = renderPage();
    const dialog = open();
    fireEvent.click(box(dialog));
    expect(selectLanguage).toHaveBeenCalledTimes(1);
    // The bridge method gets no arguments, so the click event must not be passed on to it.
    expect(selectLanguage.mock.calls[0]).toEqual([]);
    hostPicks('{"name":"Español","key":"es-ES"}');
    expect(box(dialog).textContent).toBe('Español');
    confirm(dialog);
    expect(calls).toEqual(['ok es-ES', 'close']);
    expect(localStorage.getItem('language')).toBeNull();
  });

  it('keeps its language when the host sends something unreadable', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { calls } = renderPage();
    // Both messages arrive while the sheet is still closed. The first sets Español; the second
    // cannot be parsed, logs one error and leaves Español in place.
    hostPicks('{"name":"Español","key":"es-ES"}');
    hostPicks('not json');
    const dialog = open();
    expect(box(dialog).textContent).toBe('Español');
    expect(error).toHaveBeenCalledTimes(1);
    confirm(dialog);
    expect(calls).toEqual(['ok es-ES', 'close']);
  });

  it.each([false, true])('listens once and stops at unmount (StrictMode %s)', (strict) => {
    // Must be set up before rendering, since only listeners added through the spy are counted.
    const listeners = watchLanguageListeners();
    const { unmount } = renderPage(strict);
    // StrictMode mounts, cleans up and mounts effects again in development. The count is one only
    // if the cleanup removes the same function that was added; otherwise two would remain.
    expect(listeners()).toBe(1);
    unmount();
    expect(listeners()).toBe(0);
  });
});
