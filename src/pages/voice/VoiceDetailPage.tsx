import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useNavigate, useParams, useSearchParams } from 'react-router';
import { HostBridge } from '../../host/hostBridge';
import { assetUrl } from '../../assets';
import { ActionSheet, DarkOverlays, Toast, type ActionGroup } from '../../components';
import { lookupText } from '../../i18n';
import {
  NOTE_EDITS,
  NoteCache,
  SummaryStatus,
  detail,
  noteOutbox,
  regenerateSummary,
  serializeTranscript,
  statusRules,
  type TranscriptSegment,
  type VoiceNote,
} from '../../service';
import { LanguageSheet } from '../shared/language';
import {
  AudioPlayer,
  type AudioPlayerHandle,
  platformMediaSession,
  setMediaTitle,
} from '../shared/player';
import { TranscriptEditor, TranscriptView } from '../shared/transcript';
import { NavBar } from '../shared/NavBar';
import { LoadingScreen, RetryScreen } from '../shared/NoteScreens';
import { DeleteConfirm, NoteRenameDialog } from '../shared/NoteDialogs';
import { copyWithMessage, leavePage } from '../shared/noteActions';
import type { RequestTicket } from '../shared/recordKeeper';
import { useRecordKeeper } from '../shared/useRecordKeeper';
import { useToast } from '../shared/useToast';
import { loadVoiceNote } from './page/voiceNoteLoad';
import { aiDetailPath, copyAllText, editableSegments } from './page/voicePageRules';
import './VoiceDetailPage.css';

const ignore = () => {};

/** The plain voice-note page: player, transcript, and the More menu. Always dark. */
export function VoiceDetailPage() {
  const { id = '' } = useParams();
  const [searchParams] = useSearchParams();
  const [path] = useState(() => searchParams.get('path') ?? '');
  const navigate = useNavigate();

  const [record, setRecord] = useState<VoiceNote | null>(null);
  const [transcript, setTranscript] = useState<TranscriptSegment[]>([]);
  const [position, setPosition] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [moreOpen, setMoreOpen] = useState(false);
  const [renameOpen, setRenameOpen] = useState(false);
  const [editorOpen, setEditorOpen] = useState(false);
  const [languageSheetOpen, setLanguageSheetOpen] = useState(false);
  const [deleteConfirmOpen, setDeleteConfirmOpen] = useState(false);
  const [toast, showToast] = useToast();

  const player = useRef<AudioPlayerHandle>(null);
  // Answers that arrive after the page has gone, or after a later change here, never write
  // the page or the cache back to older values.
  const records = useRecordKeeper<VoiceNote>(setRecord, (next) => NoteCache.writeNote(id, next));
  const loadStarted = useRef(false);
  // Set when a load ended without any record to draw: the page offers Retry and a way back.
  const [loadFailed, setLoadFailed] = useState(false);
  const generating = useRef(false);
  // Mounted with the first drawn render and kept for the page's life: re-renders hand React
  // the same element, so the player and its audio element are never re-created.
  const [playerElement] = useState<ReactElement | null>(() =>
    path ? (
      <AudioPlayer
        ref={player}
        id={id}
        audioUrl={path}
        onPlayStatusChange={setPlaying}
        onTimeUpdate={(time) => setPosition(time)}
      />
    ) : null,
  );

  const load = useCallback(() => {
    setLoadFailed(false);
    let ticket: RequestTicket = records.begin();
    void loadVoiceNote(
      id,
      {
        // Edits the service has not taken yet stay over both the cached and the fresh record.
        readCached: (noteId) => {
          const cached = NoteCache.readNote(noteId);
          return cached && noteOutbox().layOver(noteId, NOTE_EDITS, cached);
        },
        fetch: (noteId) => {
          ticket = records.begin();
          return detail(noteId).then((fresh) => noteOutbox().reconcile(noteId, NOTE_EDITS, fresh));
        },
      },
      {
        store: (next) => records.accept(ticket, next),
        showTranscript: (segments) => {
          if (records.alive) setTranscript(segments);
        },
      },
    ).then((result) => {
      if (result === 'failed' && records.alive) setLoadFailed(true);
    });
  }, [id, records]);

  useEffect(() => {
    // Once per page, StrictMode's second run included.
    if (loadStarted.current) return;
    loadStarted.current = true;
    noteOutbox().resume();
    load();
  }, [load]);

  // The lock screen and the earbuds' companion show the note's title while it plays.
  const mediaTitle = typeof record?.title === 'string' ? record.title : '';
  useEffect(() => {
    if (path && mediaTitle) setMediaTitle(platformMediaSession(), mediaTitle);
  }, [path, mediaTitle]);

  const scrollLocked = moreOpen || renameOpen || editorOpen || languageSheetOpen;
  useEffect(() => {
    if (!scrollLocked) return;
    const before = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
    return () => {
      document.body.style.overflow = before;
    };
  }, [scrollLocked]);

  const saveTranscript = useCallback(
    (list: TranscriptSegment[]) => {
      setTranscript(list);
      const text = serializeTranscript(list);
      const base = records.value?.transcribeText;
      records.change({ transcribeText: text }, { cache: true });
      noteOutbox().save(id, 'transcribeText', text, base);
    },
    [id, records],
  );

  const openAiPage = useCallback(() => navigate(aiDetailPath(id, path)), [navigate, id, path]);

  const generateWith = useCallback(
    async (language: string) => {
      // One generation request at a time: a second confirm while one is pending does nothing.
      if (generating.current) return;
      generating.current = true;
      try {
        await regenerateSummary(id, language, '');
      } catch {
        return; // the sheet has closed; the service client has logged the failure
      } finally {
        generating.current = false;
      }
      // The generation writes a new transcript over any edit still unsent.
      noteOutbox().generationStarted(id);
      // A page that has gone opens nothing and stores nothing.
      if (!records.alive) return;
      records.change({ summaryStatus: SummaryStatus.TRANSCRIBED }, { cache: true });
      openAiPage();
    },
    [id, records, openAiPage],
  );

  // Built when the menu opens or the transcript changes, not at every position report; the
  // texts follow the language of each opening.
  const moreGroups = useMemo<ActionGroup[]>(
    () => [
      {
        items: [
          {
            icon: assetUrl('icon-ex-audio'),
            label: lookupText('common.exportAudio'),
            divider: true,
            onClick: () => HostBridge.ExportAudio(),
          },
          {
            icon: assetUrl('icon-copy'),
            label: lookupText('common.copyAll'),
            onClick: () => {
              if (records.value) copyWithMessage(copyAllText(transcript), showToast);
            },
          },
        ],
      },
      {
        items: [
          {
            icon: assetUrl('icon-edit'),
            label: lookupText('common.rename'),
            divider: true,
            onClick: () => setRenameOpen(true),
          },
          {
            icon: assetUrl('icon-delete'),
            label: lookupText('common.delete'),
            onClick: () => setDeleteConfirmOpen(true),
          },
        ],
      },
    ],
    // moreOpen is not read inside: it marks each opening, when the texts are looked up again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [moreOpen, transcript, records, showToast],
  );

  const editorSegments = useMemo(() => editableSegments(transcript), [transcript]);
  const seek = useCallback(
    (start: number, end: number) => player.current?.handleSeekTime(start, end),
    [],
  );
  const stopPlay = useCallback(() => player.current?.handlePause(), []);

  if (!record) {
    const back = () => leavePage(null);
    // Nothing to draw yet: a spinner while the note loads, Retry once it could not.
    return loadFailed ? (
      <RetryScreen light={false} onBack={back} onRetry={load} />
    ) : (
      <LoadingScreen light={false} token="" onBack={back} />
    );
  }

  return (
    <div className="detail-page voice-detail-page">
      <NavBar
        light={false}
        onBack={() => leavePage(player.current)}
        onMore={() => setMoreOpen(true)}
      />

      {playerElement && <div className="voice-audio-container">{playerElement}</div>}

      {/* The page's pictures are dark ones, so its overlays stay dark too; the player keeps
          following the theme, its speed sheet included. */}
      <DarkOverlays value={true}>
        <TranscriptView
          audioData={record}
          transcript={transcript}
          curTimes={position}
          isPlaying={playing}
          handleSeekTime={seek}
          onStopPlay={stopPlay}
          onTranscriptSave={saveTranscript}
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
              if (statusRules.needsLanguageChoice(records.value?.summaryStatus)) {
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
          storeTitle={(title) => records.change({ title }, { cache: true })}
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
            saveTranscript(list);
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
