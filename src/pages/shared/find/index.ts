export { FindBar } from './LazyFindBar';
export type { FindBarProps } from './FindBar';
export { FindSession, type FindSource, type FindState } from './findSession';
export { foldQuery, foldText, originalRange, type FoldedText } from './foldText';
export { carryHit, findHits, stepHit, type Hit } from './findHits';
export { findSourcesFor, summarySource, transcriptSource } from './transcriptSource';
