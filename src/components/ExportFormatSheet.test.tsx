/*
 * Checks the format sheet: a tap selects, only the confirm button reports, and the selection
 * survives closing. The fixture has one row with an action, one without, and one with show false,
 * since this sheet draws that row too. Fake timers let the tests step over the exit transition
 * between two openings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../assets';
import type { ActionGroup } from './actionTypes';
import { ExportFormatSheet } from './ExportFormatSheet';
import { fakeOverlayTimers, setLanguage, setTheme } from './testKit';

beforeEach(fakeOverlayTimers);
afterEach(() => vi.useRealTimers());

/**
 * One spy serves the rows of the whole file and is not reset here, so a call from any earlier test
 * would also fail the check that it never ran.
 */
const rowAction = vi.fn();
const formats: ActionGroup[] = [
  {
    items: [
      { icon: 'txt.svg', label: 'Text', key: 'TXT', onClick: rowAction },
      { icon: 'md.svg', label: 'Markdown', key: 'MARKDOWN', divider: true },
      { icon: 'pdf.svg', label: 'PDF', key: 'PDF', show: false, onClick: rowAction },
    ],
  },
];

/**
 * Fixes what the tests have in common; the spread comes last, so visible and the callbacks come
 * from each test.
 */
function Sheet(props: { visible: boolean; onOk?: (key: string) => void; onClose?: () => void }) {
  return <ExportFormatSheet defaultKey="TXT" title="Export Summary" groups={formats} {...props} />;
}

/**
 * getByRole throws on no match and on several, so each use also proves that exactly one radio is
 * checked.
 */
const checked = () => screen.getByRole('radio', { checked: true }).textContent;

describe('ExportFormatSheet', () => {
  it('draws rows with show false and marks the default key', () => {
    render(<Sheet visible />);
    expect(screen.getByRole('dialog', { name: 'Export Summary' })).toBeDefined();
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual([
      'Text',
      'Markdown',
      'PDF',
    ]);
    expect(checked()).toBe('Text');
    expect(
      screen.getByRole('radio', { name: 'Text' }).querySelector('.action-active'),
    ).not.toBeNull();
  });

  it('a row tap only selects: the sheet stays open and the row action never runs', () => {
    const onClose = vi.fn();
    render(<Sheet visible onClose={onClose} />);
    // PDF is the strictest row to tap: it has show false and carries an action that must not run.
    fireEvent.click(screen.getByRole('radio', { name: 'PDF' }));
    expect(checked()).toBe('PDF');
    expect(onClose).not.toHaveBeenCalled();
    expect(rowAction).not.toHaveBeenCalled();
    expect(document.querySelectorAll('.action-active')).toHaveLength(1);
  });

  it('confirms the selection, then closes, and keeps it for the next opening', () => {
    setLanguage('en-US');
    const calls: string[] = [];
    const onOk = (key: string) => calls.push(`ok ${key}`);
    const onClose = () => calls.push('close');
    const { rerender } = render(<Sheet visible onOk={onOk} onClose={onClose} />);
    fireEvent.click(screen.getByRole('radio', { name: 'PDF' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The key is reported before the close request, so the owner can still act on it while the
    // sheet is open.
    expect(calls).toEqual(['ok PDF', 'close']);

    rerender(<Sheet visible={false} onOk={onOk} onClose={onClose} />);
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Rerender keeps the same component instance, and its state with it. That is why PDF is still
    // checked although defaultKey is TXT.
    rerender(<Sheet visible onOk={onOk} onClose={onClose} />);
    expect(checked()).toBe('PDF');
  });

  it('takes the light check mark under the light theme at each display', () => {
    const { rerender } = render(<Sheet visible />);
    const mark = () => document.querySelector('.action-active')!.getAttribute('src');
    expect(mark()).toBe(assetUrl('icon-active-gou'));
    setTheme('light');
    rerender(<Sheet visible onOk={() => {}} />);
    expect(mark()).toBe(assetUrl('icon-active-gou-light'));
    // Without this, both names could resolve to the same picture and the two checks above would
    // prove nothing about the theme.
    expect(assetUrl('icon-active-gou-light')).not.toBe(assetUrl('icon-active-gou'));
  });
});
