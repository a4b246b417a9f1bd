import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import Markdown from 'react-markdown';
import { ConfirmDialog } from '../../../components/ConfirmDialog';
import { StatusPanel } from '../../../components/StatusPanel';
import { lookupText } from '../../../i18n';
import { noteOutbox } from '../../../service';
import { createTapTracker } from '../../shared/transcript';
import { applyAction, rangeInside, type EditAction } from './editActions';
import { EditorToolbar } from './EditorToolbar';
import { handleLinkClick } from './linkClicks';
import { createMarkdownConverter, mirrorCheckboxes } from './markdownConverter';
import { renderOffscreen } from './offscreenRender';
import { insertFragment, pastedFragment } from './pasteCleaner';
import { splitMarkdown } from './markdownChunks';
import { loadPluginSets, noPlugins, samePluginSets, type PluginSets } from './pluginLoader';
import { ProgressiveMarkdown } from './ProgressiveMarkdown';
import { SnapshotHistory } from './snapshotHistory';
import { rehypeReadableMarkup } from './readableMarkup';
import { rehypeTaskListClass } from './taskListClass';
import './SummaryEditor.css';

export interface SummaryEditorProps {
  /** The summary's Markdown. Anything but a text (the service may send null) counts as empty. */
  summary: string | null | undefined;
  /** Called with the new Markdown after a save. */
  onSummarySave?: (markdown: string) => void;
  /** The note's identifier, for the update request. */
  id: string;
  /** Told when edit mode starts to hold changes and when they are saved or dropped. */
  onDirtyChange?: (dirty: boolean) => void;
}

const discardFallback = 'Discard your changes?';
const discardText = () => {
  const text = lookupText('common.discardChanges');
  return text === 'common.discardChanges' ? discardFallback : text;
};

/** How far a finger may move between touch start and end and still count as a tap. */
const TAP_SLOP_PX = 10;

function renderMarkdown(markdown: string, plugins: PluginSets) {
  return (
    <Markdown
      remarkPlugins={plugins.remark}
      rehypePlugins={[...plugins.rehype, rehypeTaskListClass, rehypeReadableMarkup]}
    >
      {markdown}
    </Markdown>
  );
}

function caretToEnd(area: HTMLElement): void {
  const selection = area.ownerDocument.getSelection();
  if (!selection) return;
  const range = area.ownerDocument.createRange();
  range.selectNodeContents(area);
  range.collapse(false);
  selection.removeAllRanges();
  selection.addRange(range);
}

function select(range: Range): void {
  const selection = document.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
}

/** A range of the document for a static range the browser hands to `beforeinput`. */
function liveRange(target: StaticRange | undefined): Range | null {
  if (!target) return null;
  const range = document.createRange();
  range.setStart(target.startContainer, target.startOffset);
  range.setEnd(target.endContainer, target.endOffset);
  return range;
}

function rangeAtPoint(x: number, y: number): Range | null {
  if (document.caretRangeFromPoint) return document.caretRangeFromPoint(x, y);
  const position = document.caretPositionFromPoint?.(x, y);
  if (!position) return null;
  const range = document.createRange();
  range.setStart(position.offsetNode, position.offset);
  return range;
}

/**
 * The note's AI summary: rendered Markdown that a double tap turns into an editable area with a
 * toolbar; a save writes Markdown back to the page and the service.
 */
export const SummaryEditor = memo(function SummaryEditor({
  summary,
  onSummarySave,
  id,
  onDirtyChange,
}: SummaryEditorProps) {
  const text = typeof summary === 'string' ? summary : '';
  const [shownSummary, setShownSummary] = useState(text);
  const [markdown, setMarkdown] = useState(text);
  if (text !== shownSummary) {
    setShownSummary(text);
    setMarkdown(text);
  }
  const [editing, setEditing] = useState(false);
  const [plugins, setPlugins] = useState<PluginSets>(noPlugins);
  const [pluginsTried, setPluginsTried] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [converter] = useState(createMarkdownConverter);
  const [history] = useState(() => new SnapshotHistory());
  const area = useRef<HTMLDivElement>(null);
  const view = useRef<HTMLDivElement>(null);
  // The area's HTML as edit mode started, to tell whether anything changed.
  const entryHtml = useRef<string | null>(null);
  const lastRange = useRef<Range | null>(null);
  const pluginLoad = useRef<Promise<PluginSets>>(null);
  const [tapTracker] = useState(() => createTapTracker());
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  // Any edit counts: comparing the whole area at every keystroke would cost too much on a long
  // summary, and Cancel still compares exactly before it asks.
  const dirty = useRef(false);
  const dirtyListener = useRef(onDirtyChange);
  useEffect(() => {
    dirtyListener.current = onDirtyChange;
  }, [onDirtyChange]);
  const markDirty = useCallback((next: boolean) => {
    if (dirty.current === next) return;
    dirty.current = next;
    dirtyListener.current?.(next);
  }, []);

  // Fetched at creation and again at every change of the summary.
  useEffect(() => {
    let live = true;
    const load = loadPluginSets();
    pluginLoad.current = load;
    void load.then((sets) => {
      if (!live) return;
      setPlugins((current) => (samePluginSets(current, sets) ? current : sets));
      setPluginsTried(true);
    });
    return () => {
      live = false;
    };
  }, [text]);

  const pieces = useMemo(() => splitMarkdown(markdown), [markdown]);
  const draw = useCallback((piece: string) => renderMarkdown(piece, plugins), [plugins]);
  // A long summary waits the moment the plugin sets take, so that it is drawn once, not twice.
  const rendered = useMemo(
    () =>
      pieces.length === 1 ? (
        draw(pieces[0])
      ) : pluginsTried ? (
        <ProgressiveMarkdown pieces={pieces} draw={draw} />
      ) : null,
    [pieces, draw, pluginsTried],
  );

  const startEditing = useCallback(() => setEditing(true), []);

  // The caret stands at the end of the area from the start of edit mode.
  useLayoutEffect(() => {
    const element = area.current;
    if (!editing || !element) return;
    element.focus();
    caretToEnd(element);
  }, [editing]);

  // The area's content is rendered off-screen from the Markdown, once the plugin sets are in, so
  // that it holds what the view showed. A new summary while editing starts it over.
  useEffect(() => {
    if (!editing) return;
    let cancelRender: (() => void) | null = null;
    let live = true;
    void (pluginLoad.current ?? Promise.resolve(noPlugins)).then((sets) => {
      if (!live) return;
      const parts = splitMarkdown(markdown).map((piece) => renderMarkdown(piece, sets));
      cancelRender = renderOffscreen(parts, (html) => {
        const element = area.current;
        if (!element) return;
        element.innerHTML = html;
        // Boxes can be ticked while editing.
        for (const box of Array.from(element.querySelectorAll('input[type="checkbox"]'))) {
          box.removeAttribute('disabled');
        }
        const entered = element.innerHTML;
        entryHtml.current = entered;
        history.reset(entered);
        if (document.activeElement === element) caretToEnd(element);
      });
    });
    return () => {
      live = false;
      cancelRender?.();
    };
  }, [editing, markdown, text, history]);

  // Where the caret was last in the area, for actions run after the focus went to the toolbar.
  useEffect(() => {
    if (!editing) return;
    const remember = () => {
      const selection = document.getSelection();
      const element = area.current;
      if (!selection || selection.rangeCount === 0 || !element) return;
      const range = selection.getRangeAt(0);
      if (rangeInside(element, range)) lastRange.current = range.cloneRange();
    };
    document.addEventListener('selectionchange', remember);
    return () => {
      document.removeEventListener('selectionchange', remember);
      lastRange.current = null;
    };
  }, [editing]);

  // Paste and drop bring in only cleaned markup; ticked boxes keep their state in the markup.
  useEffect(() => {
    const element = area.current;
    if (!editing || !element) return;
    let dragged: Range | null = null;
    const selectionRange = () => {
      const selection = document.getSelection();
      const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
      return rangeInside(element, range) ? range : null;
    };
    const put = (range: Range | null, data: DataTransfer | null, text: string | null) => {
      const fragment = pastedFragment(data, text);
      if (!range || !rangeInside(element, range) || !fragment) return false;
      insertFragment(range, fragment);
      select(range);
      return true;
    };
    const onPaste = (event: ClipboardEvent) => {
      event.preventDefault();
      put(selectionRange(), event.clipboardData, null);
    };
    const onDragStart = () => {
      dragged = selectionRange()?.cloneRange() ?? null;
    };
    const onDragEnd = () => {
      dragged = null;
    };
    const onDrop = (event: DragEvent) => {
      event.preventDefault();
      const at = rangeAtPoint(event.clientX, event.clientY);
      // Text moved within the area leaves its old place, as a drag normally does.
      const source = dragged;
      dragged = null;
      // Dropped onto itself: nothing moves.
      if (at && source && source.isPointInRange(at.startContainer, at.startOffset)) return;
      if (put(at, event.dataTransfer, null) && source && !event.ctrlKey && !event.altKey) {
        source.deleteContents();
      }
    };
    const onBeforeInput = (event: InputEvent) => {
      if (!event.inputType.startsWith('insertFrom')) return;
      event.preventDefault();
      const [target] = event.getTargetRanges?.() ?? [];
      put(liveRange(target) ?? selectionRange(), event.dataTransfer, event.data);
    };
    const onChange = (event: Event) => {
      if (!(event.target instanceof HTMLInputElement)) return;
      mirrorCheckboxes(element);
      markDirty(true);
    };
    element.addEventListener('paste', onPaste);
    element.addEventListener('dragstart', onDragStart);
    element.addEventListener('dragend', onDragEnd);
    element.addEventListener('drop', onDrop);
    element.addEventListener('beforeinput', onBeforeInput);
    element.addEventListener('change', onChange);
    return () => {
      element.removeEventListener('paste', onPaste);
      element.removeEventListener('dragstart', onDragStart);
      element.removeEventListener('dragend', onDragEnd);
      element.removeEventListener('drop', onDrop);
      element.removeEventListener('beforeinput', onBeforeInput);
      element.removeEventListener('change', onChange);
    };
  }, [editing, markDirty]);

  const currentRange = (element: HTMLElement): Range | null => {
    const selection = document.getSelection();
    const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
    if (rangeInside(element, range)) return range;
    return rangeInside(element, lastRange.current) ? lastRange.current : null;
  };

  const onAction = (action: EditAction) => {
    const element = area.current;
    if (!element) return;
    const range = currentRange(element);
    if (!range) return;
    const outcome = applyAction(element, range, action);
    if (outcome.kind === 'none') return;
    markDirty(true);
    const after = document.createRange();
    if (outcome.kind === 'inserted') {
      history.record(element.innerHTML);
      after.setStartAfter(outcome.node);
    } else {
      after.selectNodeContents(outcome.item);
      after.collapse(false);
    }
    element.focus();
    select(after);
  };

  const show = (html: string | null) => {
    const element = area.current;
    if (html === null || !element) return;
    element.innerHTML = html;
    element.focus();
    caretToEnd(element);
  };
  const onUndo = () => show(area.current ? history.undo(area.current.innerHTML) : null);
  const onRedo = () => show(area.current ? history.redo(area.current.innerHTML) : null);

  const leave = () => {
    markDirty(false);
    setConfirmOpen(false);
    setEditing(false);
    history.clear();
    entryHtml.current = null;
  };

  const onSave = () => {
    const element = area.current;
    // Until the rendering has arrived the area holds nothing of the summary; saving that would
    // wipe it.
    if (!element || entryHtml.current === null) return;
    mirrorCheckboxes(element);
    const result = converter(element);
    const replaced = markdown;
    setMarkdown(result);
    onSummarySave?.(result);
    // Not awaited: the outbox keeps the new summary until the service has taken it.
    noteOutbox().save(id, 'summary', result, replaced);
    leave();
  };

  const onCancel = () => {
    const element = area.current;
    if (element && entryHtml.current !== null) {
      mirrorCheckboxes(element);
      if (element.innerHTML !== entryHtml.current) {
        setConfirmOpen(true);
        return;
      }
    }
    leave();
  };

  const onLinkClick = (event: ReactMouseEvent<HTMLDivElement>) =>
    handleLinkClick(event.currentTarget, event.nativeEvent);

  const onTouchStart = (event: ReactTouchEvent) => {
    const touch = event.changedTouches[0];
    touchStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  // Touch web views fire no reliable double click: two taps in quick succession count as one.
  const onTouchEnd = (event: ReactTouchEvent) => {
    const touch = event.changedTouches[0];
    const start = touchStart.current;
    touchStart.current = null;
    if (!touch || !start || event.touches.length > 0) return;
    if (Math.hypot(touch.clientX - start.x, touch.clientY - start.y) > TAP_SLOP_PX) {
      tapTracker.reset();
      return;
    }
    if (tapTracker.tap(0, event.timeStamp) === 'double') {
      // The toolbar appears under the finger: the tap's own click must not press it.
      event.preventDefault();
      startEditing();
    }
  };

  if (text === '') return <StatusPanel type="empty" />;

  return (
    <div className="summary-editor">
      {editing && (
        <EditorToolbar
          onAction={onAction}
          onUndo={onUndo}
          onRedo={onRedo}
          onSave={onSave}
          onCancel={onCancel}
        />
      )}
      <section className="transcript-section">
        {editing ? (
          <div
            key="editing"
            ref={area}
            className={
              pieces.length > 1 ? 'markdown-content editing long' : 'markdown-content editing'
            }
            // The summary reads in its own script's direction, whatever the page's language.
            dir="auto"
            contentEditable
            suppressContentEditableWarning
            role="textbox"
            aria-multiline="true"
            aria-label={lookupText('ai.summary')}
            spellCheck={false}
            onClick={onLinkClick}
            onAuxClick={onLinkClick}
            onInput={() => markDirty(true)}
          />
        ) : (
          <div
            key="view"
            ref={view}
            dir="auto"
            className="markdown-content"
            onDoubleClick={startEditing}
            onTouchStart={onTouchStart}
            onTouchEnd={onTouchEnd}
            onClick={onLinkClick}
            onAuxClick={onLinkClick}
          >
            {rendered}
          </div>
        )}
      </section>
      <ConfirmDialog
        visible={confirmOpen}
        content={discardText()}
        onCancel={() => setConfirmOpen(false)}
        onConfirm={leave}
      />
    </div>
  );
});

export default SummaryEditor;
