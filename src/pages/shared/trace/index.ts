export { TraceIndex, MATCH_THRESHOLD, type TraceMatch } from './traceIndex';
export { textTerms, type Term } from './terms';
