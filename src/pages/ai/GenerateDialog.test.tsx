/*
 * Drives the dialog through a small page that keeps it mounted, and checks what reaches its
 * callbacks. Both callbacks write into one shared list, so a single comparison covers the values,
 * the number of calls and their order. Settings that shape the default language go into
 * localStorage before rendering, because the dialog reads them when it is created. The helpers
 * that open or confirm a sheet call settle before they return, so that a test does not look at a
 * sheet halfway through opening or closing.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { languageList, lookupText } from '../../i18n';
import { GenerateDialog, type TemplateType } from './GenerateDialog';
import {
  fakeSheetTimers,
  hostPicks,
  settle,
  watchLanguageListeners,
} from '../shared/language/sheetTestKit';

beforeEach(fakeSheetTimers);
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * To shape the dialog's default this must run before renderPage; a later call no longer changes
 * it.
 */
function setHeaderLanguage(tag: string): void {
  localStorage.setItem('REQ_HEADER', JSON.stringify({ language: tag }));
}

/** Holds the dialog the way the AI page does: created once, opened and closed by a flag. */
function Page({ calls, replacesResult }: { calls: string[]; replacesResult?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      <GenerateDialog
        visible={open}
        replacesResult={replacesResult}
        onClose={() => {
          // Noted before the flag changes, so the list shows that closing was asked for, whether
          // by the button or by dismissal.
          calls.push('close');
          setOpen(false);
        }}
        onOk={(language: string, template: TemplateType) =>
          calls.push(`ok ${language} ${template}`)
        }
      />
    </>
  );
}

/**
 * The returned list is the live one the callbacks push to, so a test can compare it several times
 * as it grows.
 */
function renderPage(options: { strict?: boolean; replacesResult?: boolean } = {}) {
  const calls: string[] = [];
  const page = <Page calls={calls} replacesResult={options.replacesResult} />;
  const view = render(options.strict ? <StrictMode>{page}</StrictMode> : page);
  return { ...view, calls };
}

/** A tap: the browser focuses a tapped button before its click. */
function tap(element: HTMLElement): void {
  // fireEvent.click sends only the click and moves no focus. Without this line the checks that
  // focus returns to the opener would have no opener to return to.
  element.focus();
  fireEvent.click(element);
}

/**
 * Finds the dialog by its English title, so it serves only tests whose UI language comes out as
 * English.
 */
function open(): HTMLElement {
  tap(screen.getByRole('button', { name: 'open' }));
  settle();
  return screen.getByRole('dialog', { name: 'Select Template' });
}

function cards(dialog: HTMLElement): HTMLElement[] {
  return within(dialog).getAllByRole('radio');
}

/**
 * The button's name is all of its text, label first and then the chosen language, so only the
 * start is matched and the helper works whatever is chosen.
 */
function languageBox(dialog: HTMLElement): HTMLElement {
  return within(dialog).getByRole('button', { name: /^Voice Language/ });
}

function generate(dialog: HTMLElement): void {
  fireEvent.click(within(dialog).getByRole('button', { name: 'Generate Now' }));
  settle();
}

function openList(dialog: HTMLElement): HTMLElement {
  tap(languageBox(dialog));
  settle();
  const lists = screen.getAllByRole('dialog', { name: 'Voice Language' });
  // The last match in document order is taken, should more than one list carry this name.
  return lists[lists.length - 1];
}

const englishNotice =
  'The new result replaces the current summary and mind map, including your edits.';

describe('GenerateDialog', () => {
  it('says above its button that a new result replaces the summary and map, edits included', () => {
    const { calls } = renderPage({ replacesResult: true });
    const dialog = open();
    const notice = dialog.querySelector('.generate-replace-notice')!;
    expect(notice.textContent).toBe(englishNotice);
    const button = within(dialog).getByRole('button', { name: 'Generate Now' });
    // The notice must directly precede the button, and the button must point to it, so that a
    // screen reader reads the warning along with the button.
    expect(notice.nextElementSibling).toBe(button);
    expect(button.getAttribute('aria-describedby')).toBe(notice.id);
    generate(dialog);
    expect(calls).toEqual(['ok en 10', 'close']);
  });

  it('says nothing of the kind when there is nothing to replace', () => {
    renderPage();
    const dialog = open();
    expect(dialog.querySelector('.generate-replace-notice')).toBeNull();
    const button = within(dialog).getByRole('button', { name: 'Generate Now' });
    expect(button.hasAttribute('aria-describedby')).toBe(false);
  });

  // Taps the opener itself instead of calling open(), which looks for the English title.
  it.each(languageList.map(({ key }) => key))('%s: the notice is in the UI language', (code) => {
    setHeaderLanguage(code);
    renderPage({ replacesResult: true });
    tap(screen.getByRole('button', { name: 'open' }));
    settle();
    const notice = document.querySelector('.generate-replace-notice')!;
    expect(notice.textContent).toBe(lookupText('ai.regenerateNotice'));
    // The check above compares two results of the same lookup and would also pass if a language
    // fell back to English; this one catches a missing translation.
    if (code !== 'en') expect(notice.textContent).not.toBe(englishNotice);
  });

  it('offers the three templates in order, meeting summary first and chosen', () => {
    renderPage();
    const dialog = open();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    const [meeting, interview, speech] = cards(dialog);
    // textContent joins the title and the two tags without spaces; the pictures add nothing to it.
    expect(meeting.textContent).toBe('Meeting SummaryTopicTo-do');
    expect(interview.textContent).toBe('InterviewQ&AOpinion');
    expect(speech.textContent).toBe('SpeechSummaryQuestion');
    expect(cards(dialog).map((card) => card.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
      'false',
    ]);
    expect(meeting.className).toBe('generate-template-item active');
    expect(meeting.querySelector('.active-type-img')).not.toBeNull();
    expect(interview.querySelector('.active-type-img')).toBeNull();
  });

  it.each([
    ['', 'right-white'],
    ['light', 'right-black'],
  ])('under THEME_COLOR %j points the language box with %s', (theme, arrow) => {
    // Set before rendering, because the dialog reads the theme while it draws.
    localStorage.setItem('THEME_COLOR', theme);
    renderPage();
    const dialog = open();
    const picture = dialog.querySelector<HTMLImageElement>('.generate-box img')!;
    expect(picture.getAttribute('src')).toContain(`${arrow}.svg`);
    expect(dialog.parentElement!.classList.contains('theme-light')).toBe(theme === 'light');
  });

  it('returns the default language and "10" when nothing is changed, then closes', () => {
    setHeaderLanguage('EN-us');
    const { calls } = renderPage();
    const dialog = open();
    expect(languageBox(dialog).textContent).toContain('English');
    generate(dialog);
    // The header said "EN-us" and the result is "en-US": the code comes back in the spelling of
    // the resolved language, not as it was written.
    expect(calls).toEqual(['ok en-US 10', 'close']);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Focus goes back to what opened the dialog.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'open' }));
  });

  it.each([
    ['20', 1],
    ['30', 2],
  ])('keeps template %s chosen across closing and returns it', (template, position) => {
    const { calls } = renderPage();
    let dialog = open();
    fireEvent.click(cards(dialog)[position]);
    // The element just before the sheet is what a tap outside hits; it must close the dialog
    // without confirming anything.
    fireEvent.click(document.querySelector('.generate-modal')!.previousElementSibling!);
    settle();
    expect(calls).toEqual(['close']);
    // Queried again, since the element from the first showing may no longer be in the document.
    dialog = open();
    expect(cards(dialog)[position].getAttribute('aria-checked')).toBe('true');
    generate(dialog);
    expect(calls).toEqual(['close', `ok en ${template}`, 'close']);
  });

  it('moves the template choice with the arrow keys', () => {
    renderPage();
    const dialog = open();
    // Left from the first card wraps round to the third, and right from the third wraps back to
    // the first; focus has to follow the choice.
    fireEvent.keyDown(cards(dialog)[0], { key: 'ArrowLeft' });
    expect(cards(dialog)[2].getAttribute('aria-checked')).toBe('true');
    expect(document.activeElement).toBe(cards(dialog)[2]);
    fireEvent.keyDown(cards(dialog)[2], { key: 'ArrowRight' });
    expect(cards(dialog)[0].getAttribute('aria-checked')).toBe('true');
  });

  it('stores a language picked from the list, shows it and returns it, staying open', () => {
    localStorage.setItem('IS_ALI_LANGUAGE', '1');
    const { calls } = renderPage();
    const dialog = open();
    const list = openList(dialog);
    // Opening the list alone stores nothing; only a pick does.
    expect(localStorage.getItem('language')).toBeNull();
    fireEvent.click(within(list).getByRole('button', { name: /^Deutsch/ }));
    // Checked before settle, so the choice must be stored within the click itself and not after
    // the list has closed.
    expect(localStorage.getItem('language')).toBe('{"name":"Deutsch","key":"de"}');
    settle();
    // Only the template dialog is left: the pick closed the list but not the dialog beneath it.
    expect(screen.getAllByRole('dialog')).toEqual([dialog]);
    expect(languageBox(dialog).textContent).toContain('Deutsch');
    expect(document.activeElement).toBe(languageBox(dialog));
    expect(calls).toEqual([]);
    generate(dialog);
    expect(calls).toEqual(['ok de 10', 'close']);
  });

  // "1.0" and " 1 " count as 1 and give the shorter list, while "true", "0" and a setting that is
  // absent give the full one.
  it.each([
    ['1', 30],
    ['1.0', 30],
    [' 1 ', 30],
    ['0', 77],
    ['true', 77],
    [null, 77],
  ])('with IS_ALI_LANGUAGE %j lists %i languages', (setting, rows) => {
    if (setting !== null) localStorage.setItem('IS_ALI_LANGUAGE', setting);
    renderPage();
    const list = openList(open());
    expect(within(list).getAllByRole('button')).toHaveLength(rows);
  });

  it('chooses the list anew at each showing of the dialog', () => {
    renderPage();
    let dialog = open();
    let list = openList(dialog);
    expect(within(list).getAllByRole('button')).toHaveLength(77);
    // Picking any row closes the list, so that the dialog can then be confirmed and shown a second
    // time.
    fireEvent.click(within(list).getAllByRole('button')[0]);
    settle();
    generate(dialog);
    localStorage.setItem('IS_ALI_LANGUAGE', '1');
    dialog = open();
    list = openList(dialog);
    expect(within(list).getAllByRole('button')).toHaveLength(30);
  });

  it('takes the host pick even while closed, without storing it', () => {
    const { calls } = renderPage();
    // The pick arrives before the first opening, so the dialog must listen from its creation.
    // Unlike a pick from the list, it leaves localStorage untouched.
    hostPicks(JSON.stringify({ name: '日本語', key: 'ja-JP' }));
    const dialog = open();
    expect(languageBox(dialog).textContent).toContain('日本語');
    generate(dialog);
    expect(calls).toEqual(['ok ja-JP 10', 'close']);
    expect(localStorage.getItem('language')).toBeNull();
  });

  it.each([
    ['invalid JSON', '{"name":"Deutsch"'],
    ['JSON that is no object', '42'],
    ['an object without a code', '{"name":"Deutsch"}'],
    ['an empty code', '{"name":"Deutsch","key":""}'],
  ])('ignores a host pick with %s, leaving one console line', (_case, argument) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A stored language other than the one in the bad picks shows that the earlier choice survives
    // them.
    localStorage.setItem('language', JSON.stringify({ name: 'Français', key: 'fr-FR' }));
    const { calls } = renderPage();
    hostPicks(argument);
    const dialog = open();
    expect(languageBox(dialog).textContent).toContain('Français');
    generate(dialog);
    expect(calls).toEqual(['ok fr-FR 10', 'close']);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('settles its default when created, not when opened', () => {
    setHeaderLanguage('zh-TW');
    const { calls } = renderPage();
    // Both sources change after creation, yet the dialog keeps what it resolved at first; "zh-TW"
    // is returned as "zh-tw".
    setHeaderLanguage('cs');
    localStorage.setItem('language', JSON.stringify({ name: 'Deutsch', key: 'de' }));
    const dialog = open();
    expect(languageBox(dialog).textContent).toContain('繁體中文');
    generate(dialog);
    expect(calls).toEqual(['ok zh-tw 10', 'close']);
  });

  it.each([false, true])('listens once and stops at unmount (StrictMode %s)', (strict) => {
    const listeners = watchLanguageListeners();
    const { unmount, calls } = renderPage({ strict });
    // StrictMode sets effects up, tears them down and sets them up again in development, so a
    // listener left behind by the first round would make this 2.
    expect(listeners()).toBe(1);
    hostPicks(JSON.stringify({ name: 'Polski', key: 'pl-PL' }));
    generate(open());
    expect(calls).toEqual(['ok pl-PL 10', 'close']);
    unmount();
    expect(listeners()).toBe(0);
  });
});
