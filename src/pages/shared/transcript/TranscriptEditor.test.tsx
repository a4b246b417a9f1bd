/*
 * Exercises the editor as a page uses it: a button opens it, and its save and close callbacks
 * lower the visibility flag. Most tests go through one helper that renders under StrictMode and
 * hands back spies, the dialog and its fields. They then check the saved list, the callbacks and
 * where the focus lands.
 */
import { StrictMode, useState } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { TranscriptSegment } from '../../../service/records';
import { discardFallback } from '../discardQuestion';
import { TranscriptEditor, type TranscriptEditorProps } from './TranscriptEditor';

/**
 * The rows cover the awkward shapes: a start time as text, an extra field, keys in another order,
 * an empty speaker, a fractional end that overlaps the next start, and markup in a text.
 */
const segments: TranscriptSegment[] = [
  { speaker: 'speaker-1', startTime: '0', endTime: 4, text: 'Good morning', extra: { a: 1 } },
  { text: 'Shall we start?', speaker: '', startTime: 4, endTime: 3725.9 },
  { speaker: 'speaker-3', startTime: 3725, endTime: 3800, text: '<b>not bold</b>' },
];

/** Holds the editor the way its pages do: opened by a button, closed through the flag. */
function Holder(props: Partial<TranscriptEditorProps> & { light?: boolean }) {
  const [visible, setVisible] = useState(false);
  return (
    <div className={props.light ? 'detail-page theme-light' : 'detail-page'}>
      <button type="button" onClick={() => setVisible(true)}>
        open
      </button>
      <TranscriptEditor
        visible={visible}
        transcript={props.transcript ?? segments}
        onClose={() => {
          // The spy is told first and the flag lowered after, so a test can check both the call
          // and the dialog's disappearance.
          props.onClose?.();
          setVisible(false);
        }}
        onSave={(list) => {
          props.onSave?.(list);
          setVisible(false);
        }}
      />
    </div>
  );
}

/**
 * Given props are spread last, so a test can replace either spy. StrictMode runs effects twice in
 * development, so the tests that expect exactly one callback also hold under that.
 */
function open(props: Partial<TranscriptEditorProps> & { light?: boolean } = {}) {
  const onClose = vi.fn();
  const onSave = vi.fn();
  const view = render(
    <StrictMode>
      <Holder onClose={onClose} onSave={onSave} {...props} />
    </StrictMode>,
  );
  const opener = screen.getByRole('button', { name: 'open' });
  // fireEvent.click does not move the focus as a real click would, so the opener is focused by
  // hand; otherwise there would be nothing to give the focus back to.
  opener.focus();
  fireEvent.click(opener);
  const dialog = screen.getByRole('dialog');
  // A function rather than a list, so each use queries the fields as they are rendered at that
  // moment.
  const fields = () => within(dialog).getAllByRole('textbox') as HTMLTextAreaElement[];
  return { ...view, onClose, onSave, opener, dialog, fields, user: userEvent.setup() };
}

describe('TranscriptEditor', () => {
  it('is a modal dialog that takes the focus and gives it back when it closes', () => {
    const { dialog, opener, onClose } = open();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-label')).toBe('Edit');
    expect(dialog.classList.contains('transcript-editor')).toBe(true);
    expect(dialog.contains(document.activeElement)).toBe(true);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('shows speakers and times as labels, and each text in its own field', () => {
    const { dialog, fields } = open();
    const rows = dialog.querySelectorAll('.editor-content .transcript-item');
    // Label and time have no space between them in textContent, so "speaker-1" and "00:00:00" run
    // together. The empty speaker leaves the time alone, and 3725 seconds is 1 hour, 2 minutes and
    // 5 seconds.
    expect(Array.from(rows, (row) => row.querySelector('.speaker-info')?.textContent)).toEqual([
      'speaker-100:00:00',
      '00:00:04',
      'speaker-301:02:05',
    ]);
    expect(rows[0].querySelector('.speaker')?.className).toBe('speaker speaker-1');
    expect(fields().map((field) => field.value)).toEqual([
      'Good morning',
      'Shall we start?',
      '<b>not bold</b>',
    ]);
    // The markup in the third text must stay literal characters and never become an element.
    expect(dialog.querySelector('b')).toBeNull();
    expect(fields()[2].getAttribute('aria-labelledby')).toBe(
      rows[2].querySelector('.speaker-info')?.id,
    );
  });

  it('saves the same segments in the same order with only the texts changed', async () => {
    const { dialog, fields, onSave, user } = open();
    await user.clear(fields()[0]);
    await user.type(fields()[0], 'Good evening');
    await user.type(fields()[2], '!');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    const saved: TranscriptSegment[] = onSave.mock.calls[0][0];
    // Comparing the JSON text also pins the order of keys and the extra field; toEqual would let a
    // changed key order pass.
    expect(JSON.stringify(saved)).toBe(
      JSON.stringify([
        { ...segments[0], text: 'Good evening' },
        segments[1],
        { ...segments[2], text: '<b>not bold</b>!' },
      ]),
    );
    // An untouched segment comes back as the very same object, and an edited one is a copy, so the
    // list passed in keeps its old text.
    expect(saved[1]).toBe(segments[1]);
    expect(segments[0].text).toBe('Good morning');
  });

  it('keeps editing the list it opened with when a new one arrives', async () => {
    const onSave = vi.fn();
    const user = userEvent.setup();
    // Rendered without the holder so that the transcript can be swapped while the editor stays
    // visible.
    const view = render(
      <TranscriptEditor visible transcript={segments} onClose={vi.fn()} onSave={onSave} />,
    );
    await user.type(screen.getAllByRole('textbox')[1], ' Yes.');
    view.rerender(
      <TranscriptEditor
        visible
        transcript={[{ speaker: '', startTime: 0, endTime: 1, text: 'fresh' }]}
        onClose={vi.fn()}
        onSave={onSave}
      />,
    );
    // Three fields rather than the new list's one show that the draft survived; the save below
    // then carries the typed text too.
    expect(screen.getAllByRole('textbox')).toHaveLength(3);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave.mock.calls[0][0][1]).toEqual({ ...segments[1], text: 'Shall we start? Yes.' });
  });

  it('refuses to save a text cleared to nothing and points at it', async () => {
    const { dialog, fields, onSave, user } = open();
    const save = within(dialog).getByRole('button', { name: 'Save' });
    await user.clear(fields()[1]);
    // Spaces alone count as empty, so typing them does not make the text valid.
    await user.type(fields()[1], '  ');
    expect(save.getAttribute('aria-disabled')).toBe('true');
    expect(fields()[1].getAttribute('aria-invalid')).toBe('true');
    expect(fields()[1].placeholder).toBe('Shall we start?');
    // Moves the focus off the faulty field first, so that finding it there later can only be the
    // work of the refused save.
    await user.click(fields()[0]);
    // The button is marked with aria-disabled, not disabled, so it still receives the click and
    // can lead the user to the field.
    await user.click(save);
    expect(onSave).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(fields()[1]);
    await user.type(fields()[1], 'Go');
    expect(save.getAttribute('aria-disabled')).toBeNull();
    await user.click(save);
    // The leading spaces are kept: blankness is judged on the whole text, but what is saved is not
    // trimmed.
    expect(onSave.mock.calls[0][0][1].text).toBe('  Go');
  });

  it('asks before dropping changes, and keeps them when the user stays', async () => {
    const { dialog, fields, onClose, user } = open();
    await user.type(fields()[0], '!');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(onClose).not.toHaveBeenCalled();
    // Two dialogs are open now, and the question is the one that is not the editor. Both have a
    // Cancel button, so later lookups are scoped to one dialog.
    const confirm = screen
      .getAllByRole('dialog')
      .find((element) => element !== dialog) as HTMLElement;
    expect(confirm.textContent).toContain(discardFallback);
    await user.click(within(confirm).getByRole('button', { name: 'Cancel' }));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(fields()[0].value).toBe('Good morning!');

    // Escape takes the same path as Cancel: with changes pending it asks first, and only Confirm
    // closes the editor.
    await user.keyboard('{Escape}');
    const again = screen.getAllByRole('dialog').find((element) => element !== dialog);
    await user.click(within(again as HTMLElement).getByRole('button', { name: 'Confirm' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes on Escape at once when nothing changed', async () => {
    const { onClose, user } = open();
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The holder keeps the editor rendered while hidden, so the draft has to be started anew at each
  // opening rather than by a new mount of the page.
  it('opens fresh each time, without the texts of a discarded edit', async () => {
    const { fields, user } = open();
    await user.type(fields()[0], ' typo');
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect((screen.getAllByRole('textbox')[0] as HTMLTextAreaElement).value).toBe('Good morning');
  });

  // The theme class sits on the page's wrapper, and the dialog must carry it itself.
  it('takes the light theme from the page it was opened in', () => {
    expect(open({ light: true }).dialog.classList.contains('theme-light')).toBe(true);
  });

  // Dark is the absence of the light class, so this guards against the class being set regardless
  // of the page.
  it('stays dark inside a dark page', () => {
    expect(open().dialog.classList.contains('theme-light')).toBe(false);
  });
});
