import {
  memo,
  useCallback,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type MouseEvent,
  type RefObject,
} from 'react';
import { assetUrl } from '../../../assets';
import { formatDuration } from '../../../i18n';
import type { TranscriptSegment, VoiceNote } from '../../../service/records';
import { HighlightStore } from './highlightStore';
import { canSeek, toSeconds } from './segmentTimes';
import { createTapTracker } from './tapGesture';
import { TranscriptEditor } from './TranscriptEditor';
import { TranscriptRow } from './TranscriptRow';
import { PlayingLineButton } from './PlayingLineButton';
import { highlightedRows } from './transcriptHighlight';
import { buildTranscriptModel, type TranscriptRow as RowModel } from './transcriptRows';
import './TranscriptView.css';

export interface TranscriptViewProps {
  isPlaying: boolean;
  /** The whole transcript, in its stored order. */
  transcript: readonly TranscriptSegment[];
  /** The note, for the heading. */
  audioData: VoiceNote | null | undefined;
  /** The player's latest position, seconds. */
  curTimes: number;
  handleSeekTime: (startTime: number, endTime: number) => void;
  onStopPlay: () => void;
  onTranscriptSave: (transcript: TranscriptSegment[]) => void;
  /** True when the editor opens, false when it closes. */
  onEdit?: (editing: boolean) => void;
}

/** Text members arrive from outside; only text and numbers are drawn, as text. */
function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

const dateIcon = assetUrl('icon-date');
const timeIcon = assetUrl('icon-time');

const TranscriptHeading = memo(function TranscriptHeading({
  title,
  createTime,
  duration,
}: {
  title: string;
  createTime: string;
  duration: string;
}) {
  return (
    <div className="audio-info">
      {/* A title in another script than the page's reads in its own direction. */}
      <h1 dir="auto">{title}</h1>
      <div className="meta-info">
        <span className="meta-item">
          <img className="meta-icon" src={dateIcon} width={14} height={14} alt="" />
          <span className="create-time">{createTime}</span>
        </span>
        <span className="meta-item">
          <img className="meta-icon" src={timeIcon} width={14} height={14} alt="" />
          <span className="duration">{duration}</span>
        </span>
      </div>
    </div>
  );
});

function rowIndexOf(event: { target: EventTarget; currentTarget: Element }): number {
  if (!(event.target instanceof Element)) return -1;
  const text = event.target.closest<HTMLElement>('.voi-content');
  if (!text || !event.currentTarget.contains(text)) return -1;
  const index = Number(text.dataset.row);
  return Number.isInteger(index) ? index : -1;
}

/**
 * Rows per block. Skipping the layout and paint of what is off screen pays off per block, not per
 * row: Chromium's first pass over thousands of content-visibility elements grows with their
 * square, while a few dozen blocks cost nothing.
 */
const ROWS_PER_BLOCK = 50;

interface TranscriptBlockProps {
  idPrefix: string;
  rows: readonly RowModel[];
  block: number;
  store: HighlightStore;
}

const TranscriptBlock = memo(function TranscriptBlock({
  idPrefix,
  rows,
  block,
  store,
}: TranscriptBlockProps) {
  const subscribe = useCallback(
    (listener: () => void) => store.subscribe(block, listener),
    [store, block],
  );
  // The version changes with any mark of this block; the marks themselves are read below.
  useSyncExternalStore(subscribe, () => store.version(block));
  const start = block * store.rowsPerBlock;
  const end = Math.min(start + store.rowsPerBlock, rows.length);
  const items = [];
  for (let index = start; index < end; index += 1) {
    items.push(
      <TranscriptRow
        key={index}
        idPrefix={idPrefix}
        index={index}
        row={rows[index]}
        mark={store.mark(index)}
      />,
    );
  }
  return (
    <div
      className="transcript-block"
      style={{ containIntrinsicBlockSize: `auto ${(end - start) * 84}px` }}
    >
      {items}
    </div>
  );
});

interface TranscriptListProps {
  rows: readonly RowModel[];
  store: HighlightStore;
  listRef: RefObject<HTMLDivElement | null>;
  onTap: (row: RowModel, index: number, time: number) => void;
}

// One listener for the whole list keeps the rows free of per-row handlers.
const TranscriptList = memo(function TranscriptList({
  rows,
  store,
  listRef,
  onTap,
}: TranscriptListProps) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const index = rowIndexOf(event);
    if (index >= 0 && rows[index]) onTap(rows[index], index, event.timeStamp);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const index = rowIndexOf(event);
    if (index < 0 || !rows[index]) return;
    // Space would scroll the list as well.
    event.preventDefault();
    if (!event.repeat) onTap(rows[index], index, event.timeStamp);
  };
  const idPrefix = useId();
  const blocks = [];
  for (let block = 0; block * store.rowsPerBlock < rows.length; block += 1) {
    blocks.push(
      <TranscriptBlock key={block} idPrefix={idPrefix} rows={rows} block={block} store={store} />,
    );
  }
  return (
    <div
      ref={listRef}
      className="transcript-container transcript-container-show"
      role="list"
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {blocks}
    </div>
  );
});

/**
 * The note's heading and its transcript, following playback. A tap on a text plays that segment;
 * a double tap opens the editor. The page re-renders this at every position report: only the
 * highlight is recomputed, and only rows whose highlight changes render again.
 */
export function TranscriptView(props: TranscriptViewProps) {
  const { isPlaying, transcript, audioData, curTimes } = props;
  const model = useMemo(() => buildTranscriptModel(transcript), [transcript]);
  const [store] = useState(() => new HighlightStore(ROWS_PER_BLOCK));
  const [tracker] = useState(() => createTapTracker());
  const [editorOpen, setEditorOpen] = useState(false);
  const [editorRow, setEditorRow] = useState<number | undefined>(undefined);

  // Handlers read the callbacks of the latest render.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const highlighted = highlightedRows(model.index, curTimes);
  const listRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    store.update(highlighted, isPlaying);
  });

  const onTap = useCallback(
    (row: RowModel, index: number, time: number) => {
      const { handleSeekTime, onEdit } = latest.current;
      if (tracker.tap(index, time) === 'double') {
        onEdit?.(true);
        setEditorRow(index);
        setEditorOpen(true);
        latest.current.onStopPlay();
        return;
      }
      if (canSeek(row.start, row.end)) handleSeekTime(row.start, row.end);
    },
    [tracker],
  );

  const closeEditor = useCallback(() => {
    tracker.reset();
    setEditorOpen(false);
    latest.current.onEdit?.(false);
  }, [tracker]);

  const saveEditor = useCallback(
    (list: TranscriptSegment[]) => {
      tracker.reset();
      latest.current.onEdit?.(false);
      setEditorOpen(false);
      latest.current.onTranscriptSave(list);
    },
    [tracker],
  );

  return (
    <section className="overview-section">
      <TranscriptHeading
        title={shownText(audioData?.title)}
        createTime={shownText(audioData?.createTime)}
        duration={formatDuration(toSeconds(audioData?.voiceDuration))}
      />
      <TranscriptList rows={model.rows} store={store} listRef={listRef} onTap={onTap} />
      <PlayingLineButton
        list={listRef}
        row={highlighted.length > 0 ? highlighted[0] : -1}
        playing={isPlaying && !editorOpen}
      />
      <TranscriptEditor
        visible={editorOpen}
        transcript={model.shown}
        startRow={editorRow}
        onClose={closeEditor}
        onSave={saveEditor}
      />
    </section>
  );
}
