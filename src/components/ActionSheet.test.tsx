/*
 * Checks the menu through its DOM: which rows appear, in what order a tap calls back, what closes
 * it, and how it handles focus, page scroll and theme. Row actions and the onClose spy write to
 * one array, so a single comparison shows both what ran and in which order. Mounting and removal
 * depend on time, so the tests run on fake timers and step the clock inside act before looking at
 * the result.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActionGroup } from './actionTypes';
import { ActionSheet } from './ActionSheet';
import { ConfirmDialog } from './ConfirmDialog';
import { DarkOverlays } from './overlayTheme';
import { fakeOverlayTimers, setTheme } from './testKit';

beforeEach(fakeOverlayTimers);
afterEach(() => vi.useRealTimers());

/**
 * Covers the values of show: absent and true are drawn, false is not. The second group has only a
 * hidden row, so three groups yield the rows Copy All, Rename and Delete. The hidden Export Audio
 * would push "x" if it ever ran.
 */
function groups(calls: string[]): ActionGroup[] {
  return [
    {
      items: [
        { icon: 'copy.svg', label: 'Copy All', onClick: () => calls.push('copy'), divider: true },
        { icon: 'audio.svg', label: 'Export Audio', show: false, onClick: () => calls.push('x') },
      ],
    },
    { items: [{ icon: 'gen.svg', label: 'Regenerate', show: false }] },
    {
      items: [
        { icon: 'edit.svg', label: 'Rename', show: true, onClick: () => calls.push('rename') },
        { icon: 'del.svg', label: 'Delete', onClick: () => calls.push('delete') },
      ],
    },
  ];
}

function renderSheet(calls: string[], visible = true) {
  // Writes to the same array as the rows, which is what makes the order of action and close
  // visible.
  const onClose = vi.fn(() => calls.push('close'));
  const view = render(
    <ActionSheet visible={visible} title="More" groups={groups(calls)} onClose={onClose} />,
  );
  // One animation frame must pass before the panel is expected to carry modal-show; act applies
  // the state updates that this frame causes.
  act(() => vi.advanceTimersToNextFrame());
  return { ...view, onClose };
}

describe('ActionSheet', () => {
  it('is a modal dialog named by its title with the shown rows in order', () => {
    renderSheet([]);
    const dialog = screen.getByRole('dialog', { name: 'More' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.className).toContain('modal-show');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Copy All',
      'Rename',
      'Delete',
    ]);
    // A group whose rows are all hidden keeps its box.
    expect(dialog.querySelectorAll('.action-group')).toHaveLength(3);
    // Two things could go wrong here: a divider without its row, or one after each row. Only Copy
    // All asks for a divider.
    expect(dialog.querySelectorAll('.action-divider')).toHaveLength(1);
  });

  it('runs the row action first and onClose second', () => {
    const calls: string[] = [];
    renderSheet(calls);
    fireEvent.click(screen.getByRole('button', { name: 'Rename' }));
    expect(calls).toEqual(['rename', 'close']);
  });

  it('closes on a backdrop tap and on Escape, never on a tap inside the panel', () => {
    const calls: string[] = [];
    const { onClose } = renderSheet(calls);
    // The backdrop is a sibling of the panel, not its parent, so clicks on the title or the panel
    // do not bubble to its handler.
    fireEvent.click(screen.getByText('More'));
    fireEvent.click(screen.getByRole('dialog'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(document.querySelector('.modal-overlay')!);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The sheet is still there after the backdrop tap because visible stayed true, so Escape
    // brings the count from one to two.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('never closes itself: only the visible flag removes it', () => {
    const calls: string[] = [];
    const { rerender, onClose } = renderSheet(calls);
    // The tap does call onClose, but here that is only a spy. Visible stays true, and even a full
    // second later the dialog is present.
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('dialog')).toBeDefined();
    rerender(<ActionSheet visible={false} title="More" groups={groups(calls)} onClose={onClose} />);
    // Turning visible off starts the exit: the panel first changes to modal-hide, and is gone once
    // 300 ms have passed.
    expect(screen.getByRole('dialog', { hidden: true }).className).toContain('modal-hide');
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
  });

  it('locks the page scroll while present and releases it after removal', () => {
    const { rerender } = renderSheet([]);
    expect(document.documentElement.classList.contains('sheet-scroll-locked')).toBe(true);
    rerender(<ActionSheet visible={false} title="More" groups={groups([])} />);
    // The lock follows the mounted state rather than the visible flag, so the exit has to finish
    // before the class is removed.
    act(() => vi.advanceTimersByTime(300));
    expect(document.documentElement.classList.contains('sheet-scroll-locked')).toBe(false);
  });

  it('keeps Tab inside the sheet', () => {
    renderSheet([]);
    // Skips the middle button, Rename; first is Copy All and last is Delete.
    const [first, , last] = screen.getAllByRole('button');
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    last.focus();
    // fireEvent only dispatches the key and moves no focus by itself, so a change of activeElement
    // comes from the sheet's own handler.
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
  });

  it('takes the light look under the light theme, except on an always-dark page', () => {
    setTheme('light');
    renderSheet([]);
    expect(screen.getByRole('dialog').parentElement!.className).toContain('theme-light');
    // Removes the first sheet, so that the querySelector calls below can find only the layers
    // under DarkOverlays. The light theme stays set.
    cleanup();
    render(
      <DarkOverlays value={true}>
        <ActionSheet visible title="More" groups={groups([])} />
        <ConfirmDialog visible content="Delete?" />
      </DarkOverlays>,
    );
    expect(document.querySelector('.sheet-layer')!.className).not.toContain('theme-light');
    expect(document.querySelector('.confirm-mask')!.className).not.toContain('theme-light');
  });
});
