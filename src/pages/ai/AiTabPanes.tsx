import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { classes, GeneratingPanel, NotStartedPanel, StatusPanel } from '../../components';
import type { StatusValue, SummaryRecord, TranscriptSegment, VoiceNote } from '../../service';
import { TranscriptView } from '../shared/transcript';
import {
  overviewPane,
  tabOrder,
  type MindMapPane,
  type OverviewPane,
  type TabKey,
} from './page/aiPageRules';
import { PaneFailure } from './PaneFailure';
import { loadSummaryCode } from './page/useMapCode';
import type { SummaryDrafts } from './summary/summaryDrafts';
import { paneId, tabId } from './tabIds';

type PanelKind = Exclude<OverviewPane | MindMapPane, 'editor' | 'map' | 'empty'>;

// The summary's viewer and editor are most of the page's code: the transcript and the tabs answer
// before it has arrived. A failed load reaches the pane's failure panel.
const SummaryEditor = lazy(() =>
  loadSummaryCode().then((module) => ({ default: module.SummaryEditor })),
);

/** What stands in a summary or map pane while there is nothing to read in it. */
export function PaneStatePanel({
  kind,
  pane,
  onRegenerate,
}: {
  kind: PanelKind;
  pane: 'overview' | 'mindmap';
  onRegenerate: () => void;
}) {
  if (kind === 'generating') {
    return <GeneratingPanel type={pane === 'overview' ? 'transcript' : 'mindmap'} />;
  }
  return <StatusPanel type={kind} onRegenerate={onRegenerate} />;
}

export interface AiTabPanesProps {
  baseId: string;
  id: string;
  tab: TabKey;
  status: StatusValue | undefined;
  network: unknown;
  mayGenerate: boolean;
  note: VoiceNote;
  summaryRecord: SummaryRecord | null;
  transcript: TranscriptSegment[];
  position: number;
  playing: boolean;
  /** The mind-map pane's content, drawn by the page, which keeps the map's handle. */
  mindMapPane: ReactNode;
  notStarted: boolean;
  onSeek: (start: number, end: number) => void;
  onStopPlay: () => void;
  onTranscriptSave: (list: TranscriptSegment[]) => void;
  onTranscriptEdit: (editing: boolean) => void;
  /**
   * The summary tab has been opened: from then on the summary is drawn, and kept. Rendering a
   * very long summary takes a while, and the transcript and the player must not wait for it.
   */
  overviewSeen: boolean;
  /** Where a summary edit waits while its pane gives way to a status panel. */
  summaryDrafts: SummaryDrafts;
  onSummarySave: (markdown: string, replaced: string) => void;
  onSummaryDirty: (dirty: boolean) => void;
  onGenerate: () => void;
  onToast: (text: string) => void;
  /** The summary tab shows what it has to show: its summary drawn, or a panel in its place. */
  onSummaryShown: () => void;
}

/** The AI page's content: one panel before generation, else the three panes, all kept. */
export function AiTabPanes(props: AiTabPanesProps) {
  const { baseId, tab, status, notStarted, onTranscriptEdit, onSummaryShown } = props;
  const overview = overviewPane(status, props.network);
  // Only a summary being drawn tells of itself; anything else in the pane is shown at once.
  const drawsSummary =
    !notStarted &&
    overview === 'editor' &&
    props.overviewSeen &&
    (props.summaryRecord?.summary ?? '') !== '';
  useEffect(() => {
    if (!drawsSummary) onSummaryShown();
  }, [drawsSummary, onSummaryShown]);
  // The panel before generation takes the transcript pane's place, and its editor goes with it:
  // the page must not go on believing it open.
  useEffect(() => {
    if (notStarted) onTranscriptEdit(false);
  }, [notStarted, onTranscriptEdit]);

  if (notStarted) {
    return (
      <div
        className="not-started-content"
        role="tabpanel"
        id={paneId(baseId, tab)}
        aria-labelledby={tabId(baseId, tab)}
      >
        <NotStartedPanel
          type={tab}
          summaryStatus={status ?? ''}
          showGenerateBtn={props.mayGenerate}
          onRegenerate={props.onGenerate}
        />
      </div>
    );
  }

  return (
    <div className={classes('tab-content', tab === 'mindmap' && 'mindmap-active')}>
      {tabOrder.map((key) => (
        <div
          key={key}
          id={paneId(baseId, key)}
          role="tabpanel"
          aria-labelledby={tabId(baseId, key)}
          className={classes('tab-pane', `tab-pane-${key}`, key === tab && 'active')}
          inert={key !== tab}
        >
          <PaneFailure
            pane={key}
            resetKey={key === 'transcript' ? props.transcript : props.summaryRecord?.summary}
            onRegenerate={props.onGenerate}
          >
            {key === 'transcript' && (
              <TranscriptView
                audioData={props.note}
                transcript={props.transcript}
                curTimes={props.position}
                isPlaying={props.playing}
                handleSeekTime={props.onSeek}
                onStopPlay={props.onStopPlay}
                onTranscriptSave={props.onTranscriptSave}
                onEdit={props.onTranscriptEdit}
              />
            )}
            {key === 'overview' &&
              (overview !== 'editor' ? (
                <PaneStatePanel kind={overview} pane="overview" onRegenerate={props.onGenerate} />
              ) : props.overviewSeen ? (
                <Suspense fallback={null}>
                  <SummaryEditor
                    id={props.id}
                    summary={props.summaryRecord?.summary ?? ''}
                    onSummarySave={props.onSummarySave}
                    onDirtyChange={props.onSummaryDirty}
                    drafts={props.summaryDrafts}
                    onToast={props.onToast}
                    onShown={onSummaryShown}
                  />
                </Suspense>
              ) : null)}
            {key === 'mindmap' && props.mindMapPane}
          </PaneFailure>
        </div>
      ))}
    </div>
  );
}
