export { TraceIndex, MATCH_THRESHOLD, type TraceMatch } from './traceIndex';
export { textTerms, type Term } from './terms';
export { LongPress, LONG_PRESS_MS, LONG_PRESS_SLOP_PX, type PressTimers } from './longPress';
export { summaryTraceGestures, blockAt } from './summaryGestures';
export {
  TRACE_REQUEST,
  requestTrace,
  traceRequestText,
  type TraceRequestDetail,
} from './traceRequest';
export { TraceSheet, type TracePlace, type TraceSheetProps } from './TraceSheet';
export { useTraceSheet, tracePlaces, type TraceSheetOptions } from './useTraceSheet';
