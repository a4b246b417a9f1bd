import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent as ReactMouseEvent,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import Markdown from 'react-markdown';
import { ConfirmDialog } from '../../../components/ConfirmDialog';
import { StatusPanel } from '../../../components/StatusPanel';
import { lookupText } from '../../../i18n';
import { createDoubleTap } from './doubleTap';
import { SummaryEditSession, type RenderHtml } from './editSession';
import { EditorToolbar } from './EditorToolbar';
import { handleLinkClick } from './linkClicks';
import { createMarkdownConverter } from './markdownConverter';
import { renderOffscreen } from './offscreenRender';
import { splitMarkdown } from './markdownChunks';
import type { PluginSets } from './pluginLoader';
import { ProgressiveMarkdown } from './ProgressiveMarkdown';
import { rehypeReadableMarkup } from './readableMarkup';
import type { SummaryDrafts } from './summaryDrafts';
import { rehypeTaskListClass } from './taskListClass';
import { usePluginSets } from './usePluginSets';
import './SummaryEditor.css';

export interface SummaryEditorProps {
  /** The summary's Markdown. Anything but a text (the service may send null) counts as empty. */
  summary: string | null | undefined;
  /** Called after a save with the new Markdown and the Markdown it replaced; the page keeps it. */
  onSummarySave?: (markdown: string, replaced: string) => void;
  /** The note's identifier: the key of its draft. */
  id: string;
  /** Told when edit mode starts to hold changes and when they are saved or dropped. */
  onDirtyChange?: (dirty: boolean) => void;
  /** Where an edit waits while the editor is away (the page swapped the pane); one per page. */
  drafts?: SummaryDrafts;
  /** Shows a short message, such as why edit mode could not start. */
  onToast?: (text: string) => void;
}

const discardFallback = 'Discard your changes?';
const discardText = () => {
  const text = lookupText('common.discardChanges');
  return text === 'common.discardChanges' ? discardFallback : text;
};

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

/**
 * The note's AI summary: rendered Markdown that a double tap turns into an editable area with a
 * toolbar; a save hands the new Markdown to the page.
 */
export const SummaryEditor = memo(function SummaryEditor({
  summary,
  onSummarySave,
  id,
  onDirtyChange,
  drafts,
  onToast,
}: SummaryEditorProps) {
  const text = typeof summary === 'string' ? summary : '';
  const [shownSummary, setShownSummary] = useState(text);
  const [markdown, setMarkdown] = useState(text);
  if (text !== shownSummary) {
    setShownSummary(text);
    setMarkdown(text);
  }
  const { plugins, tried, ready } = usePluginSets(text);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [doubleTap] = useState(createDoubleTap);
  const props = useRef({ onDirtyChange, onToast, ready });
  useEffect(() => {
    props.current = { onDirtyChange, onToast, ready };
  });

  const [session] = useState(() => {
    // The area holds what the view showed: rendered off-screen from the Markdown with the full
    // plugin sets, the only sets an edit may start from.
    const render: RenderHtml = (source, done) => {
      let cancel: (() => void) | null = null;
      let live = true;
      void props.current.ready().then((sets) => {
        if (!live) return;
        if (!sets.complete) {
          session.leave();
          props.current.onToast?.(lookupText('common.renderError'));
          return;
        }
        cancel = renderOffscreen(
          splitMarkdown(source).map((piece) => renderMarkdown(piece, sets)),
          done,
        );
      });
      return () => {
        live = false;
        cancel?.();
      };
    };
    const session: SummaryEditSession = new SummaryEditSession({
      render,
      convert: createMarkdownConverter(),
      id,
      drafts,
    });
    return session;
  });
  const editing = useSyncExternalStore(session.subscribe, () => session.editing);

  useEffect(() => {
    session.connect((dirty) => props.current.onDirtyChange?.(dirty));
    return () => session.release();
  }, [session]);

  const pieces = useMemo(() => splitMarkdown(markdown), [markdown]);
  const draw = useCallback((piece: string) => renderMarkdown(piece, plugins), [plugins]);
  // A long summary waits the moment the plugin sets take, so that it is drawn once, not twice.
  const rendered = useMemo(
    () =>
      pieces.length === 1 ? (
        draw(pieces[0])
      ) : tried ? (
        <ProgressiveMarkdown pieces={pieces} draw={draw} />
      ) : null,
    [pieces, draw, tried],
  );

  // Without the full plugin sets the area would lose tables and task lists, and so would a save.
  const startEditing = useCallback(() => {
    if (plugins.complete) {
      session.start();
      return;
    }
    void props.current.ready().then((sets) => {
      if (sets.complete) session.start();
      else props.current.onToast?.(lookupText('common.renderError'));
    });
  }, [plugins, session]);

  const area = useCallback(
    (element: HTMLDivElement | null) => {
      if (element) return session.attach(element);
    },
    [session],
  );

  // A new summary while editing starts the area over.
  useEffect(() => {
    if (!editing) return;
    return session.show(markdown);
  }, [editing, markdown, text, session]);

  const onSave = () => {
    const saved = session.save();
    if (!saved) return;
    setMarkdown(saved.markdown);
    onSummarySave?.(saved.markdown, saved.replaced);
    leave();
  };

  const onCancel = () => {
    if (session.changed()) setConfirmOpen(true);
    else leave();
  };

  const leave = () => {
    setConfirmOpen(false);
    session.leave();
  };

  const onLinkClick = (event: ReactMouseEvent<HTMLDivElement>) =>
    handleLinkClick(event.currentTarget, event.nativeEvent);

  const onTouchStart = (event: ReactTouchEvent) => doubleTap.start(event.changedTouches[0]);
  const onTouchEnd = (event: ReactTouchEvent) => {
    if (doubleTap.end(event.changedTouches[0], event.touches.length, event.timeStamp)) {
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
          onAction={(action) => session.act(action)}
          onUndo={() => session.undo()}
          onRedo={() => session.redo()}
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
          />
        ) : (
          <div
            key="view"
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
