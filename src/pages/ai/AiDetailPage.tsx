import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { useParams, useSearchParams } from 'react-router';
import { HostBridge } from '../../host/hostBridge';
import {
  HostSettings,
  parseLanguageChoice,
  readRequestHeader,
  readSetting,
  readThemeColor,
} from '../../host/hostSettings';
import { isBigScreen, isBlankIconVariant, isLightTheme, isVeloraVariant } from '../../host/theme';
import {
  ActionSheet,
  classes,
  ConfirmDialog,
  SavedCopyOffer,
  StatusPanel,
  Toast,
} from '../../components';
import { lookupText } from '../../i18n';
import type { MindMapHandle } from '../../mindmap';
import { FindBar, findSourcesFor } from '../shared/find';
import { NavBar } from '../shared/NavBar';
import { DeleteConfirm, NoteRenameDialog } from '../shared/NoteDialogs';
import { LoadingScreen, RetryScreen } from '../shared/NoteScreens';
import { copyWithMessage } from '../shared/noteActions';
import {
  SavedCopyView,
  keepPicturesUnfetched,
  playsOffline,
  useLoadedPart,
  useSavedCopy,
} from '../shared/savedCopy';
import { useNoteSession, useNotePlayer } from '../shared/session';
import { useTraceSheet } from '../shared/trace';
import { useToast } from '../shared/useToast';
import { AiTabBar } from './AiTabBar';
import { AiTabPanes, PaneStatePanel } from './AiTabPanes';
import { GenerateDialog } from './GenerateDialog';
import { MapPaneLoading } from './MapPaneLoading';
// Not through the folder's index, which would bring the map's picture export, and so the map's
// code, with the page.
import { SummaryExportSheet } from './export/SummaryExportSheet';
import { TranscriptExportSheet } from './export/TranscriptExportSheet';
import { useSummaryExportGroups } from './export/useSummaryExportGroups';
import {
  chooseScreen,
  hasAiResult,
  mayGenerateFrom,
  mindMapPane,
  showsNotStarted,
  type TabKey,
} from './page/aiPageRules';
import { backAsks, shownOverlays, typingOver } from './page/overlays';
import { moreMenuGroups, runMenuAction } from './page/moreMenu';
import { transcriptText } from './page/transcriptText';
import {
  preloadSummaryCode,
  useIdleAfterPaint,
  useIdleOnceAfter,
  useMapCode,
  useMapSheet,
} from './page/useMapCode';
import { useOnline } from './page/useOnline';
import { useOverlays } from './page/useOverlays';
import { SummaryDrafts } from './summary/summaryDrafts';
import './AiDetailPage.css';

const aiSession = { withSummary: true };
// Apart from the page, as the summary's own code is; fetched at the page's first idle moment so
// that a copy opened offline finds it.
const loadSavedSummary = () => import('./SavedCopySummary');

/** The AI notes page: player, the transcript, summary and mind-map tabs, and the More menu. */
export default function AiDetailPage() {
  const { id = '' } = useParams();
  const [searchParams] = useSearchParams();
  const [path] = useState(() => searchParams.get('path') ?? '');
  const [mayGenerate] = useState(() => mayGenerateFrom(readRequestHeader()));

  const [tab, setTab] = useState<TabKey>('transcript');
  // Kept here rather than in the panes, so that it outlives a screen that covers them.
  const [overviewSeen, setOverviewSeen] = useState(false);
  if (tab === 'overview' && !overviewSeen) setOverviewSeen(true);
  const [overlays, overlay] = useOverlays();
  const [toast, showToast, withdrawToast] = useToast();
  // A summary edit waits here while its pane gives way to a status panel or the page to the
  // network screen, and comes back with them.
  const [summaryDrafts] = useState(() => new SummaryDrafts());
  const online = useOnline();

  const openOverview = useCallback(() => setTab('overview'), []);
  const [ai, session] = useNoteSession(
    id,
    { showToast, withdrawToast, onGenerationStart: openOverview },
    aiSession,
  );
  const { note, summaryRecord, transcript, network } = ai;

  // It shows whenever the detail screen does.
  const player = useNotePlayer(id, path, 'show');
  const leaveWithPlayer = player.leave;
  const mindMap = useRef<MindMapHandle>(null);
  const summaryGroups = useSummaryExportGroups();
  const baseId = useId();
  // The tab open when the find bar opened: its hits come first, and stay first.
  const [findFrom, setFindFrom] = useState<TabKey | null>(null);
  const findSources = useMemo(
    () => findSourcesFor('.ai-detail-page', findFrom ?? tab, transcript, player.seek, setTab),
    [findFrom, tab, transcript, player.seek],
  );

  // Play from here, from a summary block or a map node: the sheet hears their long press. The
  // words are broken as the transcription language's (the user's choice), where there is one.
  const [transcriptLanguage] = useState(
    () => parseLanguageChoice(readSetting(HostSettings.language))?.key ?? '',
  );
  const traceSheet = useTraceSheet({ transcript, language: transcriptLanguage, seek: player.seek });

  const askBeforeLeaving = backAsks(overlays);
  const back = useCallback(() => {
    // Leaving with an unsaved summary asks first, as the transcript editor does.
    if (askBeforeLeaving) overlay.open('discard');
    else leaveWithPlayer();
  }, [askBeforeLeaving, overlay, leaveWithPlayer]);

  const openGeneration = useCallback(() => overlay.open('generate'), [overlay]);
  const status = summaryRecord?.summaryStatus;
  const light = isLightTheme();

  const moreOpen = overlays.open.more;
  // Built when the menu opens or what it depends on changes, not at every position report.
  const moreGroups = useMemo(
    () =>
      moreMenuGroups(status, mayGenerate, light, (action) =>
        runMenuAction(action, {
          open: overlay.open,
          copyTranscript: () => {
            if (session.latest().note) copyWithMessage(transcriptText(ai.transcript), showToast);
          },
          copySummary: () => {
            const summary = session.latest().summaryRecord;
            if (summary) copyWithMessage(summary.summary ?? '', showToast);
          },
          exportAudio: () => HostBridge.ExportAudio(),
        }),
      ),
    // moreOpen marks each opening, when the texts are looked up again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [moreOpen, status, mayGenerate, light, ai, session, showToast, overlay],
  );

  const openBigMap = useCallback(() => overlay.open('bigMap'), [overlay]);
  const idle = useIdleAfterPaint(tab);
  const [summaryCodeIn, setSummaryCodeIn] = useState(false);
  useEffect(() => {
    if (idle) {
      void preloadSummaryCode().then(() => setSummaryCodeIn(true));
      loadSavedSummary().catch(() => undefined);
    }
  }, [idle]);
  // The map's code comes after the summary's, and after the summary itself once its tab is
  // open: at an idle moment after that has been painted, so that it never runs ahead of them.
  const [summaryShown, setSummaryShown] = useState(false);
  const markSummaryShown = useCallback(() => setSummaryShown(true), []);
  const mapIdle = useIdleOnceAfter(summaryCodeIn && (tab !== 'overview' || summaryShown));
  const exportAsked = overlays.open.mindMapExport;
  const mapCode = useMapCode(tab === 'mindmap' || exportAsked || mapIdle);
  const map = mapCode.state === 'ready' ? mapCode.code : null;
  // The tab's map is built when its tab is first opened, or when the picture export needs it:
  // building it out of sight would keep a tap waiting meanwhile.
  const [mapAsked, setMapAsked] = useState(false);
  if ((tab === 'mindmap' || exportAsked) && !mapAsked) setMapAsked(true);
  const [mapPrepared, setMapPrepared] = useState(false);
  const markMapPrepared = useCallback(() => setMapPrepared(true), []);
  const mapSheet = useMapSheet(overlays.open.mindMapExport);
  const sheet = mapSheet.state === 'ready' ? mapSheet.code : null;
  // A sheet whose code could not load says so, and the next opening loads it afresh.
  const retrySheet =
    mapSheet.state === 'failed' && overlays.open.mindMapExport ? mapSheet.retry : null;
  const sheetFailureTold = useRef(false);
  useEffect(() => {
    if (!retrySheet) return;
    if (sheetFailureTold.current) {
      sheetFailureTold.current = false;
      retrySheet();
      return;
    }
    sheetFailureTold.current = true;
    showToast(lookupText('ai.exportFailed'));
    overlay.close('mindMapExport');
  }, [retrySheet, showToast, overlay]);

  const token = readThemeColor().trim();
  const screen = chooseScreen({
    loading: ai.loading,
    hasNote: note !== null,
    offline: !online,
    typing: typingOver(overlays),
  });
  const shown = shownOverlays(overlays, screen !== 'detail');
  const saved = useSavedCopy(id, true, {
    failing: screen === 'noNote' || screen === 'offline' || network === '0',
    live: screen === 'detail' && network !== '0',
  });
  const savedSummary = useLoadedPart(loadSavedSummary, saved.shown !== null);
  const [copyBigMap, setCopyBigMap] = useState(false);
  const toastElement = <Toast {...toast} />;
  const discardDialog = (
    <ConfirmDialog
      visible={shown.discard}
      content={lookupText('common.discardChanges')}
      onCancel={() => overlay.close('discard')}
      onConfirm={() => {
        overlay.close('discard');
        leaveWithPlayer();
      }}
    />
  );

  if (saved.shown) {
    const { copy, banner } = saved.shown;
    const record = copy.summaryRecord;
    const copyMap = record?.mindMap ?? '';
    const offline = playsOffline(path) ? player.element : null;
    return (
      <>
        {toastElement}
        <SavedCopyView
          light={light}
          copy={copy}
          banner={banner}
          onBack={back}
          onRetry={session.retry}
          player={offline}
          summary={
            record &&
            (savedSummary.state === 'ready' ? (
              <savedSummary.part.default summary={record.summary} />
            ) : savedSummary.state === 'failed' ? (
              <StatusPanel type="net" />
            ) : null)
          }
          mindMap={
            record &&
            (copyMap === '' ? (
              <StatusPanel type="empty" />
            ) : map ? (
              <map.MindMapPanel
                markdown={copyMap}
                labelPass={keepPicturesUnfetched}
                onBig={() => setCopyBigMap(true)}
                empty={<StatusPanel type="empty" />}
                light={light}
              />
            ) : mapCode.state === 'failed' ? (
              <StatusPanel type="net" />
            ) : (
              <MapPaneLoading />
            ))
          }
        />
        {map && copyMap !== '' && (
          <map.MindMapFullScreen
            markdown={copyMap}
            labelPass={keepPicturesUnfetched}
            show={copyBigMap}
            prepare={true}
            onHide={() => setCopyBigMap(false)}
            empty={<StatusPanel type="empty" />}
            light={light}
          />
        )}
        {discardDialog}
      </>
    );
  }
  if (screen === 'loading') {
    return (
      <>
        {toastElement}
        <LoadingScreen light={light} token={token} onBack={back} />
        {discardDialog}
      </>
    );
  }
  if (screen === 'noNote') {
    return (
      <>
        {toastElement}
        <RetryScreen
          light={light}
          onBack={back}
          onRetry={session.retry}
          onShowSavedCopy={saved.offer}
        />
        {discardDialog}
      </>
    );
  }
  if (screen === 'offline') {
    return (
      <>
        <RetryScreen
          light={light}
          onBack={back}
          onRetry={session.retry}
          onShowSavedCopy={saved.offer}
        />
        {discardDialog}
      </>
    );
  }

  if (!note) return null;
  const theme = { light, velora: isVeloraVariant(), blank: isBlankIconVariant() };
  const mindMapText = summaryRecord?.mindMap ?? '';
  const mind = mindMapPane(status, network, mindMapText);
  const mindMapContent =
    mind === 'map' ? (
      map ? (
        <map.MindMapPanel
          ref={mindMap}
          markdown={mindMapText}
          onBig={openBigMap}
          empty={<StatusPanel type="empty" />}
          light={light}
          build={mapAsked}
          onPrepared={markMapPrepared}
        />
      ) : mapCode.state === 'failed' ? (
        <StatusPanel type="netError" onRetry={mapCode.retry} />
      ) : (
        <MapPaneLoading />
      )
    ) : mind === 'empty' ? (
      <StatusPanel type="empty" />
    ) : (
      <PaneStatePanel kind={mind} pane="mindmap" onRegenerate={openGeneration} />
    );
  const notStarted = showsNotStarted(status);
  // The picture export's sheet opens once the map it draws has been built.
  const mapSheetReady = mapPrepared || mind !== 'map' || mapCode.state === 'failed';
  const mapSheetWaits = shown.mindMapExport && sheet !== null && !mapSheetReady;

  return (
    <div
      className={classes(
        'detail-page ai-detail-page',
        isBigScreen() && 'big-screen',
        overlays.transcriptEditing && 'edit',
        light && 'theme-light',
        token,
      )}
    >
      {(overlays.exportBusy || mapSheetWaits) && (
        <div className={classes('loading-gradient-container', token)} role="status">
          <div className={classes('loader-gradient', token)} aria-hidden="true" />
        </div>
      )}
      {toastElement}
      {traceSheet}
      <NavBar
        light={light}
        onBack={back}
        onMore={() => overlay.open('more')}
        onFind={() => {
          // The summary is searched too, so it is drawn now if it has not been yet.
          setOverviewSeen(true);
          setFindFrom(tab);
        }}
      />
      {findFrom !== null && (
        <FindBar light={light} sources={findSources} onClose={() => setFindFrom(null)} />
      )}
      <div className="ai-audio-container">{player.element}</div>

      <main className="ai-content">
        <SavedCopyOffer value={saved.offer}>
          <AiTabPanes
            baseId={baseId}
            id={id}
            tab={tab}
            status={status}
            network={network}
            mayGenerate={mayGenerate}
            note={note}
            summaryRecord={summaryRecord}
            transcript={transcript}
            position={player.position}
            playing={player.playing}
            mindMapPane={mindMapContent}
            notStarted={notStarted}
            overviewSeen={overviewSeen}
            summaryDrafts={summaryDrafts}
            onSeek={player.seek}
            onStopPlay={player.stopPlay}
            onTranscriptSave={session.saveTranscript}
            onTranscriptEdit={overlay.setTranscriptEditing}
            onSummarySave={session.saveSummary}
            onSummaryDirty={overlay.setSummaryDirty}
            onGenerate={openGeneration}
            onToast={showToast}
            onSummaryShown={markSummaryShown}
          />
        </SavedCopyOffer>
      </main>

      <AiTabBar baseId={baseId} tab={tab} notStarted={notStarted} theme={theme} onSelect={setTab} />

      {map && mindMapText !== '' && (
        <map.MindMapFullScreen
          markdown={mindMapText}
          show={shown.bigMap}
          // Built when first opened: a build out of sight, even at an idle moment, would hold up
          // a tap or a pan on the tab's map for as long as it lasts, seconds on a large map.
          prepare={false}
          onHide={() => overlay.close('bigMap')}
          empty={<StatusPanel type="empty" />}
          light={light}
        />
      )}

      <ActionSheet
        visible={shown.more}
        title={lookupText('common.more')}
        groups={moreGroups}
        onClose={() => overlay.close('more')}
      />
      <TranscriptExportSheet
        visible={shown.transcriptExport}
        transcript={transcript}
        title={note?.title ?? ''}
        onClose={() => overlay.close('transcriptExport')}
      />
      <SummaryExportSheet
        visible={shown.summaryExport}
        groups={summaryGroups}
        id={id}
        summary={summaryRecord?.summary ?? ''}
        title={note?.title ?? ''}
        onClose={() => overlay.close('summaryExport')}
        onBusyChange={overlay.setExportBusy}
        onToast={showToast}
      />
      {sheet && (
        <sheet.MindMapExportSheet
          visible={shown.mindMapExport && mapSheetReady}
          title={note?.title ?? ''}
          mindMap={mindMapText}
          panel={mindMap}
          onClose={() => overlay.close('mindMapExport')}
          onToast={showToast}
        />
      )}
      <NoteRenameDialog
        visible={shown.rename}
        id={id}
        title={note?.title ?? ''}
        refuseBlank={true}
        onClose={() => overlay.close('rename')}
        saveTitle={session.saveTitle}
        showToast={showToast}
      />
      <GenerateDialog
        visible={shown.generate}
        replacesResult={hasAiResult(summaryRecord)}
        onClose={() => overlay.close('generate')}
        onOk={(language, templateType) => void session.generate(language, templateType)}
      />
      <DeleteConfirm visible={shown.delete} id={id} onClose={() => overlay.close('delete')} />
      {discardDialog}
    </div>
  );
}
