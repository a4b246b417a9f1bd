import {
  memo,
  useEffect,
  useMemo,
  useState,
  type HTMLAttributes,
  type MouseEvent as ReactMouseEvent,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import { ConfirmDialog, StatusPanel } from '../../../components';
import { lookupText } from '../../../i18n';
import { discardQuestion } from '../../shared/discardQuestion';
import { summaryTraceGestures } from '../../shared/trace/summaryGestures';
import { createDoubleTap } from './doubleTap';
import { EditorToolbar } from './EditorToolbar';
import { handleLinkClick } from './linkClicks';
import { DrawnSummary } from './drawnSummary';
import { LongSummary } from './LongSummary';
import { boundMarkdownNesting } from './nestingBound';
import { renderMarkdown } from './renderMarkdown';
import { isLongSummary } from './summaryParser';
import type { SummaryDrafts } from './summaryDrafts';
import { usePluginSets } from './usePluginSets';
import { useSummaryEditing } from './useSummaryEditing';
// The summary's drawing steps run in a worker too, where there is no document to style.
import './longWords.css';
import './summaryPictures.css';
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
  /** Told once the view has painted its first screenful, or its empty panel. */
  onShown?: () => void;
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
  onShown,
}: SummaryEditorProps) {
  const text = typeof summary === 'string' ? summary : '';
  const [shownSummary, setShownSummary] = useState(text);
  const [markdown, setMarkdown] = useState(text);
  if (text !== shownSummary) {
    setShownSummary(text);
    setMarkdown(text);
  }
  const { plugins, tried, ready } = usePluginSets(markdown, undefined, !isLongSummary(markdown));
  const [drawn] = useState(() => new DrawnSummary());
  const { session, editing, startEditing, area } = useSummaryEditing({
    drawn,
    id,
    drafts,
    markdown,
    summary: text,
    plugins,
    ready,
    onDirtyChange,
    onToast,
  });
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [doubleTap] = useState(createDoubleTap);

  const long = isLongSummary(markdown);
  const rendered = useMemo(
    () => (long ? null : renderMarkdown(boundMarkdownNesting(markdown), plugins)),
    [long, markdown, plugins],
  );

  // A short summary is drawn once its plugin sets are in, a long one as its first piece arrives.
  const shownNow = text === '' || tried;
  useEffect(() => {
    if (!shownNow || long || !onShown) return;
    const frame = requestAnimationFrame(() => onShown());
    return () => cancelAnimationFrame(frame);
  }, [shownNow, long, onShown]);

  const onSave = () => {
    session.saveInParts((saved) => {
      if (!saved) return;
      // Nothing changed: the service keeps its text as it is, not as the converter would write it.
      if (!saved.changed) {
        leave();
        return;
      }
      setMarkdown(saved.markdown);
      onSummarySave?.(saved.markdown, saved.replaced);
      leave();
    });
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

  const editAttributes: HTMLAttributes<HTMLDivElement> = {
    className: 'markdown-content editing',
    // The summary reads in its own script's direction, whatever the page's language.
    dir: 'auto',
    contentEditable: true,
    suppressContentEditableWarning: true,
    role: 'textbox',
    'aria-multiline': true,
    'aria-label': lookupText('ai.summary'),
    spellCheck: false,
    onClick: onLinkClick,
    onAuxClick: onLinkClick,
  };
  const viewAttributes: HTMLAttributes<HTMLDivElement> = {
    className: 'markdown-content',
    dir: 'auto',
    onDoubleClick: startEditing,
    onTouchStart,
    onTouchEnd,
    onClick: onLinkClick,
    onAuxClick: onLinkClick,
    // A long press on a block offers to play the recording from where it was said.
    ...summaryTraceGestures,
  };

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
        {long ? (
          <LongSummary
            key="long"
            markdown={markdown}
            plugins={ready}
            drawn={drawn}
            onFirstPiece={onShown}
            editing={editing}
            area={area}
            attributes={editing ? editAttributes : viewAttributes}
          />
        ) : editing ? (
          <div key="editing" ref={area} {...editAttributes} />
        ) : (
          <div key="view" {...viewAttributes}>
            {rendered}
          </div>
        )}
      </section>
      <ConfirmDialog
        visible={confirmOpen}
        content={discardQuestion()}
        onCancel={() => setConfirmOpen(false)}
        onConfirm={leave}
      />
    </div>
  );
});
