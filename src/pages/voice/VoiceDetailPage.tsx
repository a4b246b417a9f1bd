import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useNavigate, useParams, useSearchParams } from 'react-router';
import { HostBridge } from '../../app/hostBridge';
import { assetUrl } from '../../assets';
import {
  ActionSheet,
  ConfirmDialog,
  DarkOverlays,
  RenameDialog,
  Toast,
  type ActionGroup,
} from '../../components';
import { lookupText } from '../../i18n';
import {
  NoteCache,
  SummaryStatus,
  detail,
  regenerateSummary,
  serializeTranscript,
  statusRules,
  updateTitle,
  updateTranscribeText,
  type TranscriptSegment,
  type VoiceNote,
} from '../../service';
import { LanguageSheet } from '../ai/LanguageSheet';
import { AudioPlayer } from './AudioPlayer';
import type { AudioPlayerHandle } from './audioPlayerTypes';
import { TranscriptEditor } from './TranscriptEditor';
import { TranscriptView } from './TranscriptView';
import { loadVoiceNote } from './page/voiceNoteLoad';
import {
  aiDetailPath,
  applyLocalChanges,
  copyAllText,
  editableSegments,
  type LocalChanges,
} from './page/voicePageRules';
import './VoiceDetailPage.css';

// Failures of these requests are logged by the service client; the page keeps its change.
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
  const [toastText, setToastText] = useState('');
  const [toastVisible, setToastVisible] = useState(false);

  const player = useRef<AudioPlayerHandle>(null);
  const recordRef = useRef<VoiceNote | null>(null);
  const localChanges = useRef<LocalChanges>({});
  const loadStarted = useRef(false);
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

  const storeRecord = useCallback(
    (next: VoiceNote) => {
      recordRef.current = next;
      setRecord(next);
      NoteCache.writeNote(id, next);
    },
    [id],
  );

  useEffect(() => {
    // Once per page, StrictMode's second run included.
    if (loadStarted.current) return;
    loadStarted.current = true;
    void loadVoiceNote(
      id,
      { readCached: NoteCache.readNote, fetch: detail },
      {
        store: storeRecord,
        showTranscript: setTranscript,
        withLocalChanges: (fresh) => applyLocalChanges(fresh, localChanges.current),
      },
    );
  }, [id, storeRecord]);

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
      localChanges.current = { ...localChanges.current, transcribeText: text };
      if (recordRef.current) storeRecord({ ...recordRef.current, transcribeText: text });
      updateTranscribeText(id, text).catch(ignore);
    },
    [id, storeRecord],
  );

  const openAiPage = useCallback(() => navigate(aiDetailPath(id, path)), [navigate, id, path]);

  const generateWith = useCallback(
    async (language: string) => {
      try {
        await regenerateSummary(id, language, '');
      } catch {
        return; // the sheet has closed; the service client has logged the failure
      }
      if (recordRef.current) {
        storeRecord(statusRules.withStatus(recordRef.current, SummaryStatus.TRANSCRIBED));
      }
      openAiPage();
    },
    [id, storeRecord, openAiPage],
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
              if (!recordRef.current) return;
              void HostBridge.CopyClipboard(copyAllText(transcript));
              setToastText(lookupText('common.copySuccess'));
              setToastVisible(true);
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
    [moreOpen, transcript],
  );

  const editorSegments = useMemo(() => editableSegments(transcript), [transcript]);
  const seek = useCallback(
    (start: number, end: number) => player.current?.handleSeekTime(start, end),
    [],
  );
  const stopPlay = useCallback(() => player.current?.handlePause(), []);

  if (!record) return null;

  return (
    <div className="detail-page voice-detail-page">
      <header className="nav-bar">
        <button
          type="button"
          className="back-button"
          aria-label="返回"
          onClick={() => {
            player.current?.handlePause();
            HostBridge.BackNative();
          }}
        >
          <img src={assetUrl('icon-back')} alt="" />
        </button>
        <button
          type="button"
          className="more-button"
          aria-label={lookupText('common.more')}
          aria-haspopup="dialog"
          onClick={() => setMoreOpen(true)}
        >
          <img src={assetUrl('icon-more')} alt="" />
        </button>
      </header>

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
              if (statusRules.needsLanguageChoice(recordRef.current?.summaryStatus)) {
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
        <RenameDialog
          visible={renameOpen}
          value={record.title ?? ''}
          onClose={() => setRenameOpen(false)}
          onOk={(text) => {
            localChanges.current = { ...localChanges.current, title: text };
            if (recordRef.current) storeRecord({ ...recordRef.current, title: text });
            setRenameOpen(false);
            updateTitle(id, text).catch(ignore);
            HostBridge.Rename(text, id);
          }}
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
        <ConfirmDialog
          visible={deleteConfirmOpen}
          content={lookupText('common.deleteConfirm')}
          onCancel={() => setDeleteConfirmOpen(false)}
          onConfirm={() => {
            setDeleteConfirmOpen(false);
            HostBridge.Delete(id);
          }}
        />
        <Toast visible={toastVisible} content={toastText} onHide={() => setToastVisible(false)} />
      </DarkOverlays>
    </div>
  );
}
