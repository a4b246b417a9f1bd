/*
 * Renders the voice-note page and connects the note session, the player and the saved copy. The
 * note's id comes from the route and the recording's path from the query; the session yields
 * record and transcript, and the player's position, playing flag and seek function go down to the
 * transcript view. Until there is a record, the page shows a saved copy, a retry screen or a
 * spinner. With a record it shows the full page, where the menu, editor and dialogs each open by
 * their own flag and edits go back through the session's save functions.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useNavigate, useParams, useSearchParams } from 'react-router';
import { HostBridge } from '../../host';
import { assetUrl } from '../../assets';
import {
  ActionSheet,
  DarkOverlays,
  Toast,
  lockBodyScroll,
  type ActionGroup,
} from '../../components';
import { lookupText } from '../../i18n';
import { statusRules } from '../../service';
import { LanguageSheet } from '../shared/language';
import { platformMediaSession, setMediaTitle } from '../shared/player';
import { TranscriptEditor, TranscriptView } from '../shared/transcript';
import { FindBar, transcriptSource } from '../shared/find';
import { NavBar } from '../shared/NavBar';
import { LoadingScreen, RetryScreen } from '../shared/NoteScreens';
import { SavedCopyView, playsOffline, useSavedCopy } from '../shared/savedCopy';
import { DeleteConfirm, NoteRenameDialog } from '../shared/NoteDialogs';
import { copyWithMessage, leavePage } from '../shared/noteActions';
import { useNoteSession, useNotePlayer } from '../shared/session';
import { useToast } from '../shared/useToast';
import { aiDetailPath, copyAllText, editableSegments } from './page/voicePageRules';
import { voiceMenuGroups } from './page/voiceMenu';
import { browserAnchorHost, keepRowsInPlace } from './page/scrollAnchor';
import './VoiceDetailPage.css';

/**
 * One shared function for callbacks this page has no use for, so its identity stays the same
 * across renders.
 */
const ignore = () => {};
// The player grows and shrinks above the transcript; the rows being read stay where they are.
const anchorBelowPlayer = (element: HTMLDivElement | null) =>
  element ? keepRowsInPlace(element, browserAnchorHost()) : undefined;
/**
 * Lives outside the component so that each render hands the session hook the same object.
 */
const voiceSession = { withSummary: false };

/** The plain voice-note page: player, transcript, and the More menu. Always dark. */
export function VoiceDetailPage() {
  const { id = '' } = useParams();
  const [searchParams] = useSearchParams();
  // Read once, on mount: a later change of the query does not change the path used here. A missing
  // path becomes the empty text, which also keeps the media title from being set.
  const [path] = useState(() => searchParams.get('path') ?? '');
  const navigate = useNavigate();

  const [moreOpen, setMoreOpen] = useState(false);
  const [renameOpen, setRenameOpen] = useState(false);
  const [editorOpen, setEditorOpen] = useState(false);
  const [languageSheetOpen, setLanguageSheetOpen] = useState(false);
  const [deleteConfirmOpen, setDeleteConfirmOpen] = useState(false);
  const [findOpen, setFindOpen] = useState(false);
  const [toast, showToast] = useToast();

  const [{ note: record, transcript, loadFailed }, session] = useNoteSession(
    id,
    { showToast, onGenerationStart: ignore },
    voiceSession,
  );
  const player = useNotePlayer(id, path, 'leave out');
  // A failed load counts as failing here only while there is no record; once a record exists, a
  // later failure does not.
  const saved = useSavedCopy(id, false, { failing: !record && loadFailed, live: !!record });

  // The lock screen and the earbuds' companion show the note's title while it plays.
  const mediaTitle = typeof record?.title === 'string' ? record.title : '';
  // Runs again when the title changes, so a new title in the record also reaches the media
  // session. An empty path or title sets nothing.
  useEffect(() => {
    if (path && mediaTitle) setMediaTitle(platformMediaSession(), mediaTitle);
  }, [path, mediaTitle]);

  // The sheets hold the scroll lock themselves; the editor covers the page without being one.
  useEffect(() => (editorOpen ? lockBodyScroll() : undefined), [editorOpen]);

  const openAiPage = useCallback(() => navigate(aiDetailPath(id, path)), [navigate, id, path]);
  const generateWith = useCallback(
    async (language: string) => {
      // The AI page opens only after generateTranscribed resolves to a truthy value; otherwise the
      // reader stays on this page.
      if (await session.generateTranscribed(language)) openAiPage();
    },
    [session, openAiPage],
  );

  // Built when the menu opens or the transcript changes, not at every position report; the
  // texts follow the language of each opening.
  const moreGroups = useMemo<ActionGroup[]>(
    () =>
      voiceMenuGroups({
        exportAudio: () => HostBridge.ExportAudio(),
        copyAll: () => {
          // The note is looked up at the click, not taken from the render that built the menu, and
          // without one nothing is copied. The text does come from the captured transcript, so
          // transcript has to stay among the dependencies.
          if (session.latest().note) copyWithMessage(copyAllText(transcript), showToast);
        },
        rename: () => setRenameOpen(true),
        // The menu row deletes nothing by itself; it only opens the DeleteConfirm dialog below.
        delete: () => setDeleteConfirmOpen(true),
      }),
    // moreOpen is not read inside: it marks each opening, when the texts are looked up again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [moreOpen, transcript, session, showToast],
  );

  // Memoised so that the editor keeps receiving the same array while position reports render the
  // page again.
  const editorSegments = useMemo(() => editableSegments(transcript), [transcript]);
  // The selector has to match the class on the page's root element below. The list is rebuilt when
  // the transcript or the seek function changes.
  const findSources = useMemo(
    () => [transcriptSource('.voice-detail-page', transcript, player.seek)],
    [transcript, player.seek],
  );

  // The hooks stay above this early return, because React needs the same hooks in the same order
  // on each render. Below this block record is known to be present.
  if (!record) {
    const back = () => leavePage(null);
    if (saved.shown) {
      // The player joins the saved copy only when playsOffline accepts the path. Back then goes
      // through player.leave, as on the full page; without a player it is plain leavePage.
      const offline = playsOffline(path) ? player.element : null;
      return (
        <SavedCopyView
          light={false}
          copy={saved.shown.copy}
          banner={saved.shown.banner}
          onBack={offline ? player.leave : back}
          onRetry={session.retry}
          player={offline}
        />
      );
    }
    // Nothing to draw yet: a spinner while the note loads, Retry once it could not.
    return loadFailed ? (
      <RetryScreen
        light={false}
        onBack={back}
        onRetry={session.retry}
        onShowSavedCopy={saved.offer}
      />
    ) : (
      <LoadingScreen light={false} token="" onBack={back} />
    );
  }

  return (
    <div className="detail-page voice-detail-page">
      <NavBar
        light={false}
        onBack={player.leave}
        onMore={() => setMoreOpen(true)}
        onFind={() => setFindOpen(true)}
      />
      {findOpen && (
        <FindBar light={false} sources={findSources} onClose={() => setFindOpen(false)} />
      )}

      {player.element && (
        <div className="voice-audio-container" ref={anchorBelowPlayer}>
          {player.element}
        </div>
      )}

      {/* The page's pictures are dark ones, so its overlays stay dark too; the player keeps
          following the theme, its speed sheet included. */}
      <DarkOverlays value={true}>
        <TranscriptView
          audioData={record}
          transcript={transcript}
          curTimes={player.position}
          isPlaying={player.playing}
          handleSeekTime={player.seek}
          onStopPlay={player.stopPlay}
          onTranscriptSave={session.saveTranscript}
          onEdit={ignore}
        />

        <footer className="bottom-actions">
          <button type="button" className="edit-button" onClick={() => setEditorOpen(true)}>
            <img src={assetUrl('icon-edit')} alt="" />
            <span>{lookupText('common.edit')}</span>
          </button>
          <button
            type="button"
            className="ai-summary-button"
            onClick={() => {
              // The status is read from the session's latest note at the click. If a language has
              // to be chosen, the sheet opens and generateWith goes on to the AI page after a
              // successful start; otherwise the AI page opens directly.
              if (statusRules.needsLanguageChoice(session.latest().note?.summaryStatus)) {
                setLanguageSheetOpen(true);
              } else {
                openAiPage();
              }
            }}
          >
            <img src={assetUrl('icon-ai')} alt="" />
            <span>{lookupText('common.aiSummary')}</span>
          </button>
        </footer>

        <ActionSheet
          visible={moreOpen}
          title={lookupText('common.more')}
          groups={moreGroups}
          onClose={() => setMoreOpen(false)}
        />
        <NoteRenameDialog
          visible={renameOpen}
          id={id}
          title={record.title ?? ''}
          refuseBlank={false}
          onClose={() => setRenameOpen(false)}
          saveTitle={session.saveTitle}
          showToast={showToast}
        />
        <LanguageSheet
          visible={languageSheetOpen}
          onClose={() => setLanguageSheetOpen(false)}
          onOk={(language) => void generateWith(language)}
        />
        <TranscriptEditor
          visible={editorOpen}
          transcript={editorSegments}
          onClose={() => setEditorOpen(false)}
          onSave={(list) => {
            // The editor closes right after the save is handed over, without waiting for any
            // result.
            session.saveTranscript(list);
            setEditorOpen(false);
          }}
        />
        <DeleteConfirm
          visible={deleteConfirmOpen}
          id={id}
          onClose={() => setDeleteConfirmOpen(false)}
        />
        <Toast {...toast} />
      </DarkOverlays>
    </div>
  );
}
