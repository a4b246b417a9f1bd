import {
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactElement,
} from 'react';
import { useParams, useSearchParams } from 'react-router';
import { HostBridge } from '../../host/hostBridge';
import { readRequestHeader, readThemeColor } from '../../host/hostSettings';
import { isBigScreen, isBlankIconVariant, isLightTheme, isVeloraVariant } from '../../host/theme';
import { assetUrl } from '../../assets';
import {
  ActionSheet,
  ConfirmDialog,
  GeneratingPanel,
  NotStartedPanel,
  StatusPanel,
  Toast,
  type ActionGroup,
} from '../../components';
import { lookupText } from '../../i18n';
import { MindMapFullScreen, MindMapPanel, type MindMapHandle } from '../../mindmap/panel';
import { AudioPlayer, type AudioPlayerHandle } from '../shared/player';
import { TranscriptView } from '../shared/transcript';
import { NavBar } from '../shared/NavBar';
import { DeleteConfirm, NoteRenameDialog } from '../shared/NoteDialogs';
import { LoadingScreen, RetryScreen } from '../shared/NoteScreens';
import { copyWithMessage, leavePage } from '../shared/noteActions';
import { useToast } from '../shared/useToast';
import { GenerateDialog } from './GenerateDialog';
import {
  MindMapExportSheet,
  SummaryExportSheet,
  TranscriptExportSheet,
  useSummaryExportGroups,
} from './export';
import {
  chooseScreen,
  mayGenerateFrom,
  mindMapPane,
  moreMenuRows,
  overviewPane,
  showsNotStarted,
  tabOrder,
  tabPicture,
  type MenuAction,
  type TabKey,
} from './page/aiPageRules';
import { SummaryEditor } from './summary';
import { transcriptText } from './page/transcriptText';
import { useAiNote } from './page/useAiNote';
import './AiDetailPage.css';

const tabLabelKey: Record<TabKey, string> = {
  transcript: 'ai.tabTranscript',
  overview: 'ai.tabSummary',
  mindmap: 'ai.tabMindmap',
};

function classes(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/** The AI notes page: player, the transcript, summary and mind-map tabs, and the More menu. */
export default function AiDetailPage() {
  const { id = '' } = useParams();
  const [searchParams] = useSearchParams();
  const [path] = useState(() => searchParams.get('path') ?? '');
  const [mayGenerate] = useState(() => mayGenerateFrom(readRequestHeader()));

  const [tab, setTab] = useState<TabKey>('transcript');
  // The summary is drawn from its first opening on, and then kept: rendering a very long
  // summary takes a while, and the transcript and the player must not wait for it.
  const [overviewSeen, setOverviewSeen] = useState(false);
  if (tab === 'overview' && !overviewSeen) setOverviewSeen(true);
  const [position, setPosition] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [editing, setEditing] = useState(false);
  const [exportBusy, setExportBusy] = useState(false);
  const [bigMapOpen, setBigMapOpen] = useState(false);
  const [moreOpen, setMoreOpen] = useState(false);
  const [renameOpen, setRenameOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [generateOpen, setGenerateOpen] = useState(false);
  const [transcriptExportOpen, setTranscriptExportOpen] = useState(false);
  const [summaryExportOpen, setSummaryExportOpen] = useState(false);
  const [mindMapExportOpen, setMindMapExportOpen] = useState(false);
  const [toast, showToast] = useToast();
  const [summaryDirty, setSummaryDirty] = useState(false);
  const [discardOpen, setDiscardOpen] = useState(false);
  // The offline test is made at every render; the browser's own events bring one about.
  const [, setConnectivity] = useState(0);
  useEffect(() => {
    const rerender = () => setConnectivity((count) => count + 1);
    window.addEventListener('online', rerender);
    window.addEventListener('offline', rerender);
    return () => {
      window.removeEventListener('online', rerender);
      window.removeEventListener('offline', rerender);
    };
  }, []);

  const openOverview = useCallback(() => setTab('overview'), []);
  const ai = useAiNote(id, showToast, openOverview);
  const { note, summaryRecord, transcript, network } = ai;

  const player = useRef<AudioPlayerHandle>(null);
  const mindMap = useRef<MindMapHandle>(null);
  const summaryGroups = useSummaryExportGroups();
  const baseId = useId();

  // Created once: the page re-renders several times a second from the position reports, and
  // the player must not be re-created by them. It shows whenever the detail screen does.
  const [playerElement] = useState<ReactElement>(() => (
    <AudioPlayer
      ref={player}
      id={id}
      audioUrl={path}
      onPlayStatusChange={setPlaying}
      onTimeUpdate={(time) => setPosition(time)}
    />
  ));

  const back = useCallback(() => {
    // Leaving with an unsaved summary asks first, as the transcript editor does.
    if (summaryDirty) setDiscardOpen(true);
    else leavePage(player.current);
  }, [summaryDirty]);

  const openGeneration = useCallback(() => setGenerateOpen(true), []);
  const status = summaryRecord?.summaryStatus;
  const light = isLightTheme();

  const runMenuAction = useCallback(
    (action: MenuAction) => {
      const { note: current, summaryRecord: summary } = ai.latest();
      switch (action) {
        case 'regenerate':
          return setGenerateOpen(true);
        case 'copyTranscript':
          if (current) copyWithMessage(transcriptText(ai.transcript), showToast);
          return;
        case 'copySummary':
          if (summary) copyWithMessage(summary.summary ?? '', showToast);
          return;
        case 'exportAudio':
          return HostBridge.ExportAudio();
        case 'exportTranscript':
          setMoreOpen(false);
          return setTranscriptExportOpen(true);
        case 'exportSummary':
          setMoreOpen(false);
          return setSummaryExportOpen(true);
        case 'exportMindMap':
          setMoreOpen(false);
          return setMindMapExportOpen(true);
        case 'rename':
          return setRenameOpen(true);
        case 'delete':
          return setDeleteOpen(true);
      }
    },
    [ai, showToast],
  );

  // Built when the menu opens or what it depends on changes, not at every position report.
  const moreGroups = useMemo<ActionGroup[]>(
    () =>
      moreMenuRows(status, mayGenerate).map((rows) => ({
        items: rows.map((row) => ({
          icon: assetUrl(light ? `${row.icon}-light` : row.icon),
          label: lookupText(row.labelKey),
          show: row.show,
          divider: row.divider,
          onClick: () => runMenuAction(row.action),
        })),
      })),
    // moreOpen marks each opening, when the texts are looked up again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [moreOpen, status, mayGenerate, light, runMenuAction],
  );

  const seek = useCallback(
    (start: number, end: number) => player.current?.handleSeekTime(start, end),
    [],
  );
  const stopPlay = useCallback(() => player.current?.handlePause(), []);
  const openBigMap = useCallback(() => setBigMapOpen(true), []);

  const token = readThemeColor().trim();
  const screen = chooseScreen({
    loading: ai.loading,
    hasNote: note !== null,
    offline: typeof navigator !== 'undefined' && navigator.onLine === false,
  });
  const toastElement = <Toast {...toast} />;

  if (screen === 'loading') {
    return (
      <>
        {toastElement}
        <LoadingScreen light={light} token={token} onBack={back} />
      </>
    );
  }
  if (screen === 'noNote') {
    return (
      <>
        {toastElement}
        <RetryScreen light={light} onBack={back} onRetry={ai.retry} />
      </>
    );
  }
  if (screen === 'offline') return <RetryScreen light={light} onBack={back} onRetry={ai.retry} />;

  if (!note) return null;
  const theme = { light, velora: isVeloraVariant(), blank: isBlankIconVariant() };
  const tabId = (key: TabKey) => `${baseId}-tab-${key}`;
  const paneId = (key: TabKey) => `${baseId}-pane-${key}`;
  const notStarted = showsNotStarted(status);
  const mindMapText = summaryRecord?.mindMap ?? '';

  const onTabKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[event.key];
    let next: number | null = null;
    if (step !== undefined) next = (tabOrder.indexOf(tab) + step + tabOrder.length) % 3;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = tabOrder.length - 1;
    if (next === null) return;
    event.preventDefault();
    const key = tabOrder[next];
    setTab(key);
    document.getElementById(tabId(key))?.focus();
  };

  const overview = overviewPane(status, network);
  const mind = mindMapPane(status, network, mindMapText);
  const panelFor = (kind: 'net' | 'generating' | 'generateError' | 'uploadError', pane: TabKey) => {
    if (kind === 'generating') {
      return <GeneratingPanel type={pane === 'overview' ? 'transcript' : 'mindmap'} />;
    }
    return <StatusPanel type={kind} onRegenerate={openGeneration} />;
  };

  return (
    <div
      className={classes(
        'detail-page ai-detail-page',
        isBigScreen() && 'big-screen',
        editing && 'edit',
        light && 'theme-light',
        token,
      )}
    >
      {exportBusy && (
        <div className={classes('loading-gradient-container', token)} role="status">
          <div className={classes('loader-gradient', token)} aria-hidden="true" />
        </div>
      )}
      {toastElement}
      <NavBar light={light} onBack={back} onMore={() => setMoreOpen(true)} />
      <div className="ai-audio-container">{playerElement}</div>

      <main className="ai-content">
        {notStarted ? (
          <div
            className="not-started-content"
            role="tabpanel"
            id={paneId(tab)}
            aria-labelledby={tabId(tab)}
          >
            <NotStartedPanel
              type={tab}
              summaryStatus={status ?? ''}
              showGenerateBtn={mayGenerate}
              onRegenerate={openGeneration}
            />
          </div>
        ) : (
          <div className={classes('tab-content', tab === 'mindmap' && 'mindmap-active')}>
            {tabOrder.map((key) => (
              <div
                key={key}
                id={paneId(key)}
                role="tabpanel"
                aria-labelledby={tabId(key)}
                className={classes('tab-pane', `tab-pane-${key}`, key === tab && 'active')}
                inert={key !== tab}
              >
                {key === 'transcript' && (
                  <TranscriptView
                    audioData={note}
                    transcript={transcript}
                    curTimes={position}
                    isPlaying={playing}
                    handleSeekTime={seek}
                    onStopPlay={stopPlay}
                    onTranscriptSave={ai.saveTranscript}
                    onEdit={setEditing}
                  />
                )}
                {key === 'overview' &&
                  (overview !== 'editor' ? (
                    panelFor(overview, key)
                  ) : overviewSeen ? (
                    <SummaryEditor
                      id={id}
                      summary={summaryRecord?.summary ?? ''}
                      onSummarySave={ai.saveSummary}
                      onDirtyChange={setSummaryDirty}
                    />
                  ) : null)}
                {key === 'mindmap' &&
                  (mind === 'map' ? (
                    <MindMapPanel
                      ref={mindMap}
                      markdown={mindMapText}
                      onBig={openBigMap}
                      empty={<StatusPanel type="empty" />}
                      light={light}
                    />
                  ) : mind === 'empty' ? (
                    <StatusPanel type="empty" />
                  ) : (
                    panelFor(mind, key)
                  ))}
              </div>
            ))}
          </div>
        )}
      </main>

      <nav
        className={classes(
          'tab-container',
          theme.light && theme.velora && 'tabs-velora',
          !theme.light && theme.blank && 'tabs-blank',
        )}
        role="tablist"
        onKeyDown={onTabKey}
      >
        {tabOrder.map((key) => (
          <button
            key={key}
            id={tabId(key)}
            type="button"
            role="tab"
            className={classes('tab-btn', key === tab && 'active')}
            aria-selected={key === tab}
            aria-controls={notStarted && key !== tab ? undefined : paneId(key)}
            aria-label={lookupText(tabLabelKey[key])}
            tabIndex={key === tab ? 0 : -1}
            onClick={() => setTab(key)}
          >
            <img src={assetUrl(tabPicture(key, key === tab, theme))} alt="" />
          </button>
        ))}
      </nav>

      {mindMapText !== '' && (
        <MindMapFullScreen
          markdown={mindMapText}
          show={bigMapOpen}
          onHide={() => setBigMapOpen(false)}
          empty={<StatusPanel type="empty" />}
          light={light}
        />
      )}

      <ActionSheet
        visible={moreOpen}
        title={lookupText('common.more')}
        groups={moreGroups}
        onClose={() => setMoreOpen(false)}
      />
      <TranscriptExportSheet
        visible={transcriptExportOpen}
        transcript={transcript}
        title={note?.title ?? ''}
        onClose={() => setTranscriptExportOpen(false)}
      />
      <SummaryExportSheet
        visible={summaryExportOpen}
        groups={summaryGroups}
        id={id}
        summary={summaryRecord?.summary ?? ''}
        title={note?.title ?? ''}
        onClose={() => setSummaryExportOpen(false)}
        onBusyChange={setExportBusy}
        onToast={showToast}
      />
      <MindMapExportSheet
        visible={mindMapExportOpen}
        title={note?.title ?? ''}
        mindMap={mindMapText}
        panel={mindMap}
        onClose={() => setMindMapExportOpen(false)}
        onToast={showToast}
      />
      <NoteRenameDialog
        visible={renameOpen}
        id={id}
        title={note?.title ?? ''}
        refuseBlank={true}
        onClose={() => setRenameOpen(false)}
        storeTitle={ai.rename}
        showToast={showToast}
      />
      <GenerateDialog
        visible={generateOpen}
        onClose={() => setGenerateOpen(false)}
        onOk={(language, templateType) => void ai.generate(language, templateType)}
      />
      <DeleteConfirm visible={deleteOpen} id={id} onClose={() => setDeleteOpen(false)} />
      <ConfirmDialog
        visible={discardOpen}
        content={lookupText('common.discardChanges')}
        onCancel={() => setDiscardOpen(false)}
        onConfirm={() => {
          setDiscardOpen(false);
          leavePage(player.current);
        }}
      />
    </div>
  );
}
