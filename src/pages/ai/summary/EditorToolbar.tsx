/*
 * Draws the summary editor's toolbar: three drop-down menus, three picture buttons, then save and
 * cancel. It holds no text of its own; each control reports to the parent through a callback, with
 * menu entries and the indent button sharing onAction. Presses keep the focus in the edited text,
 * so an action still finds the selection. A click first passes the toolbar's capture handler,
 * which may stop it before a button hears of it.
 */
import { useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { lookupText } from '../../../i18n';
import type { EditAction } from './editActions';
import './EditorToolbar.css';

export interface EditorToolbarProps {
  onAction: (action: EditAction) => void;
  onUndo: () => void;
  onRedo: () => void;
  onSave: () => void;
  onCancel: () => void;
}

interface MenuEntry {
  face: string;
  action: EditAction;
}

/**
 * The id becomes part of the list's DOM id, which aria-controls points to, so it must be unique
 * among the menus. The order of the entries is both the drawn order and the arrow-key order.
 */
interface MenuSpec {
  id: 'heading' | 'style' | 'list';
  face: string;
  /** Looked up at each display. */
  tooltipKey: string;
  entries: MenuEntry[];
}

const menus: MenuSpec[] = [
  {
    id: 'heading',
    face: 'H',
    tooltipKey: 'ai.editHeadingMenu',
    entries: [
      { face: 'H1', action: 'h1' },
      { face: 'H2', action: 'h2' },
      { face: 'H3', action: 'h3' },
      { face: 'H4', action: 'h4' },
    ],
  },
  {
    id: 'style',
    face: 'T',
    tooltipKey: 'ai.editStyleMenu',
    entries: [
      { face: 'B', action: 'bold' },
      { face: 'I', action: 'italic' },
      { face: 'U', action: 'underline' },
      { face: 'S', action: 'strikethrough' },
    ],
  },
  {
    id: 'list',
    face: '≡',
    tooltipKey: 'ai.editListMenu',
    entries: [
      { face: '•', action: 'bulletList' },
      { face: '1.', action: 'numberList' },
      { face: '☐', action: 'taskList' },
    ],
  },
];

// A press on the toolbar must leave the caret and the selection where they are in the text.
const keepSelection = (event: MouseEvent) => event.preventDefault();

function Menu({ menu, onAction }: { menu: MenuSpec; onAction: (action: EditAction) => void }) {
  const [open, setOpen] = useState(false);
  const trigger = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const menuId = `summary-toolbar-${menu.id}`;
  const tooltip = lookupText(menu.tooltipKey);

  // Read from the DOM at each call, because the entries exist only while the menu is open. With
  // the menu closed the result is an empty array.
  const items = () => Array.from(list.current?.querySelectorAll<HTMLButtonElement>('button') ?? []);

  // The focus waits for the next frame because the list is not in the DOM until React has rendered
  // the new state. A mouse or touch click leaves the focus alone, so the text keeps its caret.
  const toggle = (event: MouseEvent) => {
    const opening = !open;
    setOpen(opening);
    // Opened from the keyboard (no pointer position): the first entry takes the focus.
    if (opening && event.detail === 0) requestAnimationFrame(() => items()[0]?.focus());
  };

  const onMenuKey = (event: KeyboardEvent) => {
    const all = items();
    // Gives -1 while the menu's button has the focus, and the arrow keys then do nothing.
    const at = all.indexOf(document.activeElement as HTMLButtonElement);
    if ((event.key === 'ArrowDown' || event.key === 'ArrowUp') && at >= 0) {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Wraps at both ends. With four entries, up from the first gives (0 - 1 + 4) % 4 = 3, and
      // down from the last gives (3 + 1 + 4) % 4 = 0. Adding the length keeps the left side of %
      // from going negative.
      all[(at + step + all.length) % all.length]?.focus();
    } else if (event.key === 'Escape') {
      // Keeps this Escape from key handlers further out, which would otherwise react to it as
      // well.
      event.stopPropagation();
      setOpen(false);
      // The focused entry disappears with the list, so the focus goes back to the button that
      // opened it.
      trigger.current?.focus();
    }
  };

  return (
    // Escape closes the menu wherever the focus is inside it, its button included.
    <div className="toolbar-menu" onKeyDown={onMenuKey}>
      <button
        ref={trigger}
        type="button"
        className="toolbar-button"
        title={tooltip}
        aria-label={tooltip}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onMouseDown={keepSelection}
        onClick={toggle}
      >
        {menu.face}
      </button>
      {open && (
        <div ref={list} id={menuId} className="toolbar-dropdown" role="menu" aria-label={tooltip}>
          {menu.entries.map((entry) => (
            <button
              key={entry.action}
              type="button"
              role="menuitem"
              className={`dropdown-item dropdown-${entry.action}`}
              onMouseDown={keepSelection}
              onClick={() => {
                setOpen(false);
                onAction(entry.action);
              }}
            >
              {entry.face}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** The rich-text toolbar above the summary while it is being edited. */
export function EditorToolbar({ onAction, onUndo, onRedo, onSave, onCancel }: EditorToolbarProps) {
  // Builds a picture button that acts at once. Its tooltip doubles as its accessible name, because
  // the face is only a symbol.
  const plain = (face: string, tooltipKey: string, run: () => void) => (
    <button
      type="button"
      className="toolbar-button"
      title={lookupText(tooltipKey)}
      aria-label={lookupText(tooltipKey)}
      onMouseDown={keepSelection}
      onClick={run}
    >
      {face}
    </button>
  );
  // The double tap that opens the editor may still deliver its click after the toolbar has
  // appeared under the finger. A pointer click counts only when its press began on the toolbar.
  const pressed = useRef(false);
  // Runs in the capture phase, so a press on any button inside is noted before that button's own
  // handlers run.
  const onPointerDown = () => {
    pressed.current = true;
  };
  const onClickCapture = (event: MouseEvent) => {
    const fromPress = pressed.current;
    // One press vouches for one click; the next pointer click needs a press of its own.
    pressed.current = false;
    // A click made with the keyboard has detail 0 and passes without a press. A pointer click has
    // detail 1 or more: with a noted press it goes through, without one it is stopped here, before
    // any button's onClick.
    if (event.detail > 0 && !fromPress) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  return (
    <div
      className="editor-toolbar"
      role="toolbar"
      aria-label={lookupText('common.edit')}
      onPointerDownCapture={onPointerDown}
      onClickCapture={onClickCapture}
    >
      {menus.map((menu) => (
        <Menu key={menu.id} menu={menu} onAction={onAction} />
      ))}
      {plain('→', 'ai.editIndent', () => onAction('indent'))}
      {plain('↺', 'ai.editUndo', onUndo)}
      {plain('↻', 'ai.editRedo', onRedo)}
      <span className="toolbar-spacer" />
      {/* These show their own text, which is their accessible name; the tooltip stays a title. */}
      <button
        type="button"
        className="toolbar-button save-button"
        title={lookupText('common.save')}
        onMouseDown={keepSelection}
        onClick={onSave}
      >
        {lookupText('common.save')}
      </button>
      <button
        type="button"
        className="toolbar-button cancel-button"
        title={lookupText('common.cancel')}
        onMouseDown={keepSelection}
        onClick={onCancel}
      >
        {lookupText('common.cancel')}
      </button>
    </div>
  );
}
