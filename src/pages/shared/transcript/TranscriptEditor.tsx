import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { classes, ConfirmDialog, keepTabInside, useDialogFocus } from '../../../components';
import { formatDuration, lookupText } from '../../../i18n';
import type { TranscriptSegment } from '../../../service/records';
import { discardQuestion } from '../discardQuestion';
import { toSeconds } from './segmentTimes';
import { speakerClassName, speakerOf } from './speakerLabel';
import { applyEdits, emptiedRows, hasChanges, originalText } from './transcriptEdits';
import './TranscriptEditor.css';

export interface TranscriptEditorProps {
  visible: boolean;
  /** The segments to edit: those with non-empty text, in order. */
  transcript: readonly TranscriptSegment[];
  /** The user left without saving. */
  onClose: () => void;
  /** The complete edited list: same segments, same order, only texts changed. */
  onSave: (transcript: TranscriptSegment[]) => void;
  /** The segment the user asked to edit (a double tap on it): in view and focused on opening. */
  startRow?: number;
}

interface EditorRowProps {
  index: number;
  segment: TranscriptSegment;
  emptied: boolean;
  onChange: (index: number, value: string) => void;
}

// Each field keeps its own text, so a keystroke re-renders one row, not thousands.
const EditorRow = memo(function EditorRow({ index, segment, emptied, onChange }: EditorRowProps) {
  const labelId = useId();
  const [value, setValue] = useState(() => originalText(segment));
  const speaker = speakerOf(segment.speaker);
  const change = (event: ChangeEvent<HTMLTextAreaElement>) => {
    setValue(event.target.value);
    onChange(index, event.target.value);
  };
  return (
    <li className="transcript-item">
      <div className="speaker-info" id={labelId}>
        {speaker !== '' && <span className={speakerClassName(speaker)}>{speaker}</span>}
        <span className="timestamp">{formatDuration(toSeconds(segment.startTime))}</span>
      </div>
      {/* The hidden copy after the field gives the grid cell its height, so the field grows with
          its text without measuring 3000 fields. */}
      <div className="content-editor-box" data-copy={value}>
        <textarea
          className={classes('content-editor', emptied && 'emptied')}
          data-row={index}
          rows={1}
          value={value}
          placeholder={emptied ? originalText(segment) : undefined}
          aria-labelledby={labelId}
          aria-invalid={emptied || undefined}
          onChange={change}
        />
      </div>
    </li>
  );
});

interface EditorPanelProps {
  transcript: readonly TranscriptSegment[];
  startRow: number | undefined;
  anchor: RefObject<HTMLElement | null>;
  onClose: () => void;
  onSave: (transcript: TranscriptSegment[]) => void;
}

function EditorPanel({ transcript, startRow, anchor, onClose, onSave }: EditorPanelProps) {
  // What the user edits is the list as it was when the panel opened: a record arriving meanwhile
  // must not reshuffle the fields under the user's fingers.
  const [segments] = useState(transcript);
  // The texts as typed; rows hold their own state, and the panel renders again only when a
  // field becomes emptied or stops being so.
  const drafts = useRef<string[]>(null);
  drafts.current ??= segments.map(originalText);
  const [emptied, setEmptied] = useState<ReadonlySet<number>>(() => new Set());
  const [confirmOpen, setConfirmOpen] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  useDialogFocus(true, panel);

  // After the dialog's own focus: the tapped segment's field, in the middle of the screen,
  // the caret at its end, so that the user goes on where they were reading.
  useEffect(() => {
    if (startRow === undefined) return;
    const field = panel.current?.querySelector<HTMLTextAreaElement>(
      `textarea[data-row="${startRow}"]`,
    );
    if (!field) return;
    // jsdom has no layout, and no scrollIntoView.
    field.scrollIntoView?.({ block: 'center' });
    field.focus({ preventScroll: true });
    const end = field.value.length;
    field.setSelectionRange(end, end);
    // Only at opening; the panel is made anew for each one.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // The panel sits on the body to cover the screen whatever its page does with transforms, so it
  // takes the light theme from the page it was opened in.
  // React never rewrites the class it rendered, so the toggle stays.
  useLayoutEffect(() => {
    const light = anchor.current?.closest('.theme-light') != null;
    panel.current?.classList.toggle('theme-light', light);
  }, [anchor]);

  const change = useCallback(
    (index: number, value: string) => {
      const texts = drafts.current ?? [];
      texts[index] = value;
      const isEmptied = emptiedRows([segments[index]], [value]).length > 0;
      setEmptied((current) => {
        if (current.has(index) === isEmptied) return current;
        const next = new Set(current);
        if (isEmptied) next.add(index);
        else next.delete(index);
        return next;
      });
    },
    [segments],
  );

  const texts = () => drafts.current ?? [];

  const requestClose = () => {
    if (hasChanges(segments, texts())) setConfirmOpen(true);
    else onClose();
  };

  const save = () => {
    const cleared = emptiedRows(segments, texts());
    if (cleared.length > 0) {
      const field = panel.current?.querySelector<HTMLTextAreaElement>(
        `textarea[data-row="${cleared[0]}"]`,
      );
      // Focus brings the field into view as well.
      field?.focus();
      return;
    }
    onSave(applyEdits(segments, texts()));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      requestClose();
      return;
    }
    keepTabInside(event);
  };

  return (
    <>
      {createPortal(
        <div
          ref={panel}
          className="transcript-editor"
          role="dialog"
          aria-modal="true"
          aria-label={lookupText('common.edit')}
          tabIndex={-1}
          onKeyDown={onKeyDown}
        >
          <div className="editor-header">
            <button type="button" className="editor-cancel" onClick={requestClose}>
              <span className="cancel-text">{lookupText('common.cancel')}</span>
            </button>
            <button
              type="button"
              className="editor-save"
              aria-disabled={emptied.size > 0 || undefined}
              onClick={save}
            >
              <span className="save-text">{lookupText('common.save')}</span>
            </button>
          </div>
          <div className="editor-content">
            <ul className="editor-list">
              {segments.map((segment, index) => (
                <EditorRow
                  key={index}
                  index={index}
                  segment={segment}
                  emptied={emptied.has(index)}
                  onChange={change}
                />
              ))}
            </ul>
          </div>
        </div>,
        document.body,
      )}
      <ConfirmDialog
        visible={confirmOpen}
        content={discardQuestion()}
        onCancel={() => setConfirmOpen(false)}
        onConfirm={() => {
          setConfirmOpen(false);
          onClose();
        }}
      />
    </>
  );
}

/**
 * Full-screen correction of the transcript's texts; speakers and times are shown, not changed.
 * Leaving with changes asks first; a text cleared to nothing cannot be saved.
 */
export const TranscriptEditor = memo(function TranscriptEditor({
  visible,
  transcript,
  onClose,
  onSave,
  startRow,
}: TranscriptEditorProps) {
  const anchor = useRef<HTMLSpanElement>(null);
  return (
    <>
      <span ref={anchor} className="transcript-editor-anchor" hidden />
      {visible && (
        <EditorPanel
          transcript={transcript}
          startRow={startRow}
          anchor={anchor}
          onClose={onClose}
          onSave={onSave}
        />
      )}
    </>
  );
});
