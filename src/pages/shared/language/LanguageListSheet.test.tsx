/*
 * Renders the list sheet and checks what its rows show, which language tags they carry and how a
 * tap is reported. Both callbacks write into one string array, so the tests can check the order of
 * onClose and onOk as well as the fact that they ran. Timers are faked before each test, and each
 * render is followed by settle(), which runs the sheet's opening timers before the sheet is
 * queried.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageListSheet } from './LanguageListSheet';
import type { LanguageEntry } from './regionLanguageList';
import { fakeSheetTimers, settle } from './sheetTestKit';

beforeEach(fakeSheetTimers);
afterEach(() => vi.useRealTimers());

function renderList() {
  const calls: string[] = [];
  render(
    <LanguageListSheet
      visible
      onClose={() => calls.push('close')}
      onOk={(entry: LanguageEntry) => calls.push(`ok ${entry.microsoftAbbr} ${entry.trueName}`)}
    />,
  );
  settle();
  return { calls, dialog: screen.getByRole('dialog', { name: 'Voice Language' }) };
}

describe('LanguageListSheet', () => {
  it('shows every row with its own name over its name in the UI language, none marked', () => {
    const { dialog } = renderList();
    const rows = within(dialog).getAllByRole('button');
    expect(rows).toHaveLength(77);
    // textContent joins the two spans without a gap. Position 3 is en-US, so English appears
    // twice; position 8 is de-DE, giving Deutsch and then German.
    expect(rows[3].textContent).toBe('EnglishEnglish');
    expect(rows[8].querySelector('.languages-item-locale')!.getAttribute('lang')).toBe('en');
    expect(rows[8].textContent).toBe('DeutschGerman');
    expect(
      rows.some((row) => row.hasAttribute('aria-pressed') || row.className !== 'languages-item'),
    ).toBe(false);
    // Read out in their own language, laid out in their own direction.
    const urdu = within(dialog).getByText('اُردُو');
    expect(urdu.getAttribute('lang')).toBe('ur-IN');
    expect(urdu.getAttribute('dir')).toBe('auto');
  });

  it.each([
    ['zh-CN', 'Deutsch德语', 'zh-CN'],
    ['de-DE', 'DeutschDeutsch', 'de'],
    ['ja-JP', 'Deutschドイツ語', 'ja'],
    ['ar-SA', 'Deutschالألمانية', 'ar'],
  ])('for a %s user the second line reads %s', (tag, text, lang) => {
    // Stored before rendering, because the sheet resolves the UI language as it renders.
    localStorage.setItem('REQ_HEADER', JSON.stringify({ language: tag }));
    render(<LanguageListSheet visible />);
    settle();
    const german = screen.getAllByRole('button')[8];
    expect(german.textContent).toBe(text);
    expect(german.querySelector('.languages-item-locale')!.getAttribute('lang')).toBe(lang);
  });

  it('closes first, then hands over the tapped row', () => {
    const { calls, dialog } = renderList();
    // Anchored at the start only: the button's name begins with the own name, and the second line
    // follows it.
    fireEvent.click(within(dialog).getByRole('button', { name: /^tiếng Việt/ }));
    expect(calls).toEqual(['close', 'ok vi-VN tiếng Việt']);
  });

  it('stacks its backdrop above the generation dialog', () => {
    const { calls, dialog } = renderList();
    const overlay = dialog.parentElement!.querySelector('.modal-overlay')!;
    expect(overlay.classList.contains('language-list-modal-overlay')).toBe(true);
    // A tap on the backdrop reports a close and no choice.
    fireEvent.click(overlay);
    expect(calls).toEqual(['close']);
  });
});
