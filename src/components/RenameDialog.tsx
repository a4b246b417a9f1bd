import {
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CompositionEvent,
} from 'react';
import { lookupText } from '../i18n';
import { BottomSheet } from './BottomSheet';
import { limitEdit, TITLE_MAX_UNITS } from './titleLimit';

export interface RenameDialogProps {
  visible: boolean;
  /** The current title. */
  value: string;
  onClose?: () => void;
  /** Gets the text exactly as typed, untrimmed; the page decides whether to accept it. */
  onOk?: (text: string) => void;
}

/**
 * A sheet with a text field for a new title. The edited text belongs to the dialog and
 * outlives closing: a name typed and then cancelled is still there at the next opening.
 */
export function RenameDialog({ visible, value, onClose, onOk }: RenameDialogProps) {
  const [text, setText] = useState(value);
  // The title the text was last taken from. While the user has not changed the text, a new
  // title (the record arriving after the page was built, or a rename taking effect) replaces
  // it; once edited, the user's text stays.
  const [source, setSource] = useState(value);
  if (value !== source) {
    setSource(value);
    if (text === source) setText(value);
  }

  const field = useRef<HTMLTextAreaElement>(null);
  const pendingCaret = useRef(-1);
  const composing = useRef<string | null>(null);
  const titleId = useId();

  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    pendingCaret.current = -1;
    if (caret >= 0 && field.current && document.activeElement === field.current) {
      field.current.setSelectionRange(caret, caret);
    }
  });

  // Focus on each opening, caret after the text, so typing continues the current name.
  useLayoutEffect(() => {
    if (!visible || !field.current) return;
    const end = field.current.value.length;
    field.current.setSelectionRange(end, end);
  }, [visible]);

  const apply = (before: string, after: string) => {
    const limited = limitEdit(before, after, TITLE_MAX_UNITS);
    if (limited.text !== after) pendingCaret.current = limited.caret;
    setText(limited.text);
  };

  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    // An input method's unfinished text is left alone; the limit applies when it is committed.
    if (composing.current !== null) {
      setText(event.target.value);
      return;
    }
    apply(text, event.target.value);
  };

  const onCompositionStart = () => {
    composing.current = text;
  };

  const onCompositionEnd = (event: CompositionEvent<HTMLTextAreaElement>) => {
    const before = composing.current ?? text;
    composing.current = null;
    apply(before, event.currentTarget.value);
  };

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      labelledBy={titleId}
      className="rename-sheet"
      initialFocus={field}
    >
      <div className="rename-modal-header" id={titleId}>
        {lookupText('common.rename')}
      </div>
      <textarea
        ref={field}
        className="rename-editor"
        aria-labelledby={titleId}
        value={text}
        maxLength={TITLE_MAX_UNITS}
        rows={3}
        onChange={onChange}
        onCompositionStart={onCompositionStart}
        onCompositionEnd={onCompositionEnd}
      />
      <div className="btns">
        <button type="button" className="operate-item btn-cancel" onClick={onClose}>
          {lookupText('common.cancel')}
        </button>
        <button type="button" className="operate-item btn-confirm" onClick={() => onOk?.(text)}>
          {lookupText('common.confirm')}
        </button>
      </div>
    </BottomSheet>
  );
}
