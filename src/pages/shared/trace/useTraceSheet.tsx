import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import type { TranscriptSegment } from '../../../service/records';
import { toSeconds } from '../transcript/segmentTimes';
import { speakerOf } from '../transcript/speakerLabel';
import { TraceIndex } from './traceIndex';
import { TRACE_REQUEST, traceRequestText } from './traceRequest';
import { TraceSheet, type TracePlace } from './TraceSheet';

export interface TraceSheetOptions {
  /** The note's transcript; a saved edit hands a new list, and the index is built again. */
  transcript: readonly TranscriptSegment[];
  /** The transcript's language (a BCP 47 tag), for its word breaks; "" for the engine's own. */
  language: string;
  /** The page's player: seeks to a segment and plays, as "play from here" does. */
  seek: (start: number, end: number) => void;
}

/**
 * The full-screen map is turned a quarter to fill a phone held sideways: a sheet asked from it
 * turns with it, above it.
 */
const turnedLayer = '.mind-map-big';

/** The places for `line` in `index`'s transcript. */
export function tracePlaces(index: TraceIndex, line: string): TracePlace[] {
  return index.query(line).map(({ index: at }) => {
    const segment = index.segments[at];
    return {
      index: at,
      quote: typeof segment.text === 'string' ? segment.text : '',
      speaker: speakerOf(segment.speaker),
      start: toSeconds(segment.startTime),
    };
  });
}

/**
 * The trace sheet of a page: it opens on a trace request bubbling up from anywhere in the
 * document (a summary block's or a map node's long press). The index is built at the first
 * request, once per transcript.
 */
export function useTraceSheet({ transcript, language, seek }: TraceSheetOptions): ReactElement {
  const [shown, setShown] = useState<{
    line: string;
    places: TracePlace[];
    turned: boolean;
  } | null>(null);
  const [visible, setVisible] = useState(false);
  const built = useRef<{
    transcript: readonly TranscriptSegment[];
    language: string;
    index: TraceIndex;
  } | null>(null);
  const latest = useRef({ transcript, language });
  // A map node asked from the keyboard, or from the full screen, where what had the focus before
  // may lie under it: the sheet's own focus return knows HTML elements only.
  const asker = useRef<{ node: SVGElement; turned: boolean } | null>(null);
  useEffect(() => {
    latest.current = { transcript, language };
  });

  useEffect(() => {
    const onRequest = (event: Event) => {
      const line = traceRequestText(event);
      if (line === null) return;
      const { transcript: segments, language: tag } = latest.current;
      let held = built.current;
      if (!held || held.transcript !== segments || held.language !== tag) {
        held = { transcript: segments, language: tag, index: TraceIndex.build(segments, tag) };
        built.current = held;
      }
      const from = event.target;
      const turned = from instanceof Element && from.closest(turnedLayer) !== null;
      asker.current =
        from instanceof SVGElement && (turned || from === document.activeElement)
          ? { node: from, turned }
          : null;
      setShown({ line, places: tracePlaces(held.index, line), turned });
      setVisible(true);
    };
    document.addEventListener(TRACE_REQUEST, onRequest);
    return () => document.removeEventListener(TRACE_REQUEST, onRequest);
  }, []);

  const hide = useCallback(() => {
    setVisible(false);
    const from = asker.current;
    asker.current = null;
    if (!from) return;
    requestAnimationFrame(() => {
      // Still on the closing sheet, dropped to the page when the sheet went inert, or given back
      // to something under the full screen.
      const now = document.activeElement;
      const dropped =
        now === null ||
        now === document.body ||
        now.closest('.trace-sheet') ||
        (from.turned && !now.closest(turnedLayer));
      if (from.node.isConnected && dropped) from.node.focus({ preventScroll: true });
    });
  }, []);
  const choose = useCallback(
    (place: TracePlace) => {
      hide();
      // Play from the segment's start, also when the player is already inside it.
      if (Number.isFinite(place.start)) seek(place.start, place.start);
    },
    [seek, hide],
  );

  return (
    <TraceSheet
      visible={visible}
      line={shown?.line ?? ''}
      places={shown?.places ?? []}
      turned={shown?.turned ?? false}
      onChoose={choose}
      onClose={hide}
    />
  );
}
