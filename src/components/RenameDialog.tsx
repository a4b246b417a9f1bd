import {
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CompositionEvent,
  type KeyboardEvent,
} from 'react';
import { lookupText } from '../i18n';
import { BottomSheet } from './BottomSheet';
import { limitEdit, oneLine, TITLE_MAX_UNITS } from './titleLimit';

interface RenameDialogProps {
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

  const apply = (before: string, typed: string) => {
    // A title is one line: pasted line breaks become spaces.
    const after = oneLine(typed);
    const limited = limitEdit(before, after, TITLE_MAX_UNITS);
    if (limited.text !== typed) pendingCaret.current = limited.caret;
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

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter') return;
    // Enter inside an input method's composition picks a candidate; it must not confirm.
    // keyCode 229 marks such keys where isComposing is not yet set (Safari, some web views).
    if (event.nativeEvent.isComposing || event.keyCode === 229 || composing.current !== null)
      return;
    event.preventDefault();
    onOk?.(oneLine(text));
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
        onKeyDown={onKeyDown}
        enterKeyHint="done"
      />
      <div className="btns">
        <button type="button" className="operate-item btn-cancel" onClick={onClose}>
          {lookupText('common.cancel')}
        </button>
        <button
          type="button"
          className="operate-item btn-confirm"
          onClick={() => onOk?.(oneLine(text))}
        >
          {lookupText('common.confirm')}
        </button>
      </div>
    </BottomSheet>
  );
}
