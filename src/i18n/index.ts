export { languageList, type LanguageCode, type LanguageEntry } from './languages';
export type { StringTable } from './stringTable';
export { lookupText } from './lookupText';
export { resolveLanguage } from './resolveLanguage';
export { formatPlayTime, formatDuration, formatReportTime } from './timeFormats';
export { applyDocumentLanguage, documentLanguage, type DocumentLanguage } from './documentLanguage';
export { loadAllTables, loadTable } from './registry';
export { prepareStringTables } from './prepareStringTables';
