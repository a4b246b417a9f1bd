/*
 * Checks the rename dialog as a user meets it: opening, typing, pasting, Enter, the length limit,
 * and what becomes of a draft. A small page owns the open flag and closes the dialog only through
 * onClose, while onOk merely reports the text. Most input goes through user-event, which behaves
 * like a person at the field; fireEvent is used where a test needs an exact key event or a value
 * that typing could not produce.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RenameDialog } from './RenameDialog';
import { setLanguage } from './testKit';

// Real timers here: user-event waits on them between steps.
beforeEach(() => setLanguage('en'));

/** A page that owns the dialog the way the note pages do. */
function Page({ title, onOk = () => {} }: { title: string; onOk?: (text: string) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Rename note
      </button>
      <RenameDialog visible={open} value={title} onClose={() => setOpen(false)} onOk={onOk} />
    </>
  );
}

/**
 * Called once in each test, so no pressed key or pointer position carries over from another.
 */
const setup = () => userEvent.setup();

const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Rename' });
/**
 * The dialog leaves after an exit transition, and with real timers the only way to see that is to
 * poll until it is gone.
 */
const removed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('RenameDialog', () => {
  it('opens as a dialog with the title, focused, caret after the text', async () => {
    const user = setup();
    render(<Page title="Weekly sync" />);
    await user.click(screen.getByRole('button', { name: 'Rename note' }));
    expect(screen.getByRole('dialog', { name: 'Rename' })).toBeDefined();
    expect(document.activeElement).toBe(field());
    expect(field().value).toBe('Weekly sync');
    // A caret at offset 11, the length of "Weekly sync", means that typing appends to the title.
    expect(field().selectionStart).toBe('Weekly sync'.length);
  });

  it('keeps typed text over a cancel and refocuses it at the next opening; focus returns to the opener', async () => {
    const user = setup();
    render(<Page title="Weekly sync" />);
    const opener = screen.getByRole('button', { name: 'Rename note' });
    await user.click(opener);
    await user.type(field(), ' notes');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // Checked before the dialog is removed: focus goes back when closing starts, not when the exit
    // ends.
    expect(document.activeElement).toBe(opener);
    await removed();

    await user.click(opener);
    // The title passed in is still "Weekly sync", so the longer text can only be the draft kept
    // over the cancel.
    expect(field().value).toBe('Weekly sync notes');
    expect(document.activeElement).toBe(field());
  });

  it('a title is one line: Enter confirms, pasted line breaks become spaces', async () => {
    const user = setup();
    const onOk = vi.fn();
    render(<Page title="" onOk={onOk} />);
    await user.click(screen.getByRole('button', { name: 'Rename note' }));
    // Holds both kinds of line break. The pair \r\n must count as one break, or "Team" and "sync"
    // would end up two spaces apart.
    await user.paste('Team\r\nsync\nnotes');
    expect(field().value).toBe('Team sync notes');
    await user.keyboard('{Enter}');
    expect(onOk).toHaveBeenCalledExactlyOnceWith('Team sync notes');
    // Enter must confirm without also adding a line break to the textarea.
    expect(field().value).toBe('Team sync notes');
  });

  // Browsers mark a key that belongs to a composition in either of two ways, by isComposing or by
  // the older keyCode 229, and each must be enough alone.
  it.each([
    ['isComposing', { isComposing: true }],
    ['keyCode 229', { keyCode: 229 }],
  ])('Enter during an input method composition (%s) does not confirm', async (_, init) => {
    const user = setup();
    const onOk = vi.fn();
    render(<Page title="会议" onOk={onOk} />);
    await user.click(screen.getByRole('button', { name: 'Rename note' }));
    fireEvent.compositionStart(field());
    fireEvent.keyDown(field(), { key: 'Enter', ...init });
    fireEvent.compositionEnd(field());
    // Some browsers send the Enter that accepts a candidate after compositionend, so the mark on
    // the key itself has to count, not just whether a composition is open.
    fireEvent.keyDown(field(), { key: 'Enter', ...init });
    expect(onOk).not.toHaveBeenCalled();
    // A plain Enter afterwards still confirms, which shows that the composition leaves nothing
    // blocked.
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onOk).toHaveBeenCalledExactlyOnceWith('会议');
  });

  it('confirms the text exactly as typed and stays open', async () => {
    const user = setup();
    const onOk = vi.fn();
    render(<Page title="" onOk={onOk} />);
    await user.click(screen.getByRole('button', { name: 'Rename note' }));
    await user.type(field(), '  Plan  ');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onOk).toHaveBeenCalledWith('  Plan  ');
    // Waits longer than the 300 ms exit used for the sheets, so a dialog that had begun to close
    // would be gone by now. The page's onOk does not close it.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(screen.getByRole('dialog')).toBeDefined();
  });

  // The limit is 50 UTF-16 units, the measure of a string's length, and most emoji take two.
  it('refuses a 51st unit, typed or pasted, and never keeps half an emoji', async () => {
    const user = setup();
    render(<Page title={'a'.repeat(49)} />);
    await user.click(screen.getByRole('button', { name: 'Rename note' }));
    // A paste that ignores the field's own limit: the emoji would need two units, one is left.
    fireEvent.change(field(), { target: { value: 'a'.repeat(49) + '😀' } });
    // 49 + 2 makes 51, so the whole change is refused; cutting at 50 would leave half of a
    // surrogate pair.
    expect(field().value).toBe('a'.repeat(49));
    await user.type(field(), 'bc');
    // "b" is the 50th unit and fits; "c" would be the 51st and is dropped.
    expect(field().value).toBe('a'.repeat(49) + 'b');
    // Typing in the middle of a full title is refused rather than pushing off its end.
    fireEvent.change(field(), { target: { value: 'X' + 'a'.repeat(49) + 'b' } });
    // The attempted value has 1 + 49 + 1 = 51 units. The old text stays whole, with its final "b".
    expect(field().value).toBe('a'.repeat(49) + 'b');
  });

  it('follows a title that arrives later until the user edits, then keeps the edit', async () => {
    const user = setup();
    const { rerender } = render(<Page title="" />);
    // The title arrives while the dialog is still closed and unedited, so the field takes it over.
    rerender(<Page title="Loaded title" />);
    await user.click(screen.getByRole('button', { name: 'Rename note' }));
    expect(field().value).toBe('Loaded title');
    await user.type(field(), '!');
    // One typed character is enough to make the text the user's own; a newer title no longer
    // replaces it.
    rerender(<Page title="Renamed elsewhere" />);
    expect(field().value).toBe('Loaded title!');
  });
});
