/*
 * Holds the English texts, which the page has from the start: the registry imports this table
 * statically and files it under the default language before any load runs. It stands in while
 * another table is on its way or after that table's load has failed. A loadTable call for English
 * therefore finds it present and returns at once.
 */
import type { StringTable } from '../stringTable';

/**
 * The wording is also a yardstick for the tests. A translation may share at most two texts with
 * it, and some signs are checked literally: the en dash in generateLoading, the curly apostrophe
 * in generateNo and generateError, and the space before the dots in uploadFileTitle.
 */
const en: StringTable = {
  common: {
    deleteConfirm: 'Audio and AI content will be lost permanently. Delete this file?',
    more: 'More',
    edit: 'Edit',
    delete: 'Delete',
    rename: 'Rename',
    aiSummary: 'AI Summary',
    copySuccess: 'Copied to clipboard',
    copyAll: 'Copy All',
    exportAudio: 'Export Audio',
    cancel: 'Cancel',
    confirm: 'Confirm',
    save: 'Save',
    tips: 'Tips',
    selectLang: 'The AI summary will be displayed in the language you have selected.',
    playSpeed: 'Playback Speed',
    loading: 'Loading...',
  },
  ai: {
    exportMind: 'Export Mind Map',
    exportTrans: 'Export Transcript',
    exportSummary: 'Export Summary',
    copyTrans: 'Copy Transcript',
    copySummary: 'Copy Summary',
    reGenerate: 'Regenerate',
    generateSummary: 'Generating summary...',
    generateMindmap: 'Generating mind map...',
    generateLoading:
      'This may take a few minutes. You can close this page and return later – results will appear automatically when ready.',
    generateNet: 'Please check your network and try again.',
    generateNo:
      'We couldn’t detect valid audio content. Please check if your audio is working properly.',
    generateNetTitle: 'Network Error',
    generateNoTitle: 'No content detected',
    generateError: 'Sorry, we couldn’t generate the result. Please try again later.',
    generateErrorTitle: 'AI generate error',
    nowGenerate: 'Generate Now',
    selectTemplate: 'Select Template',
    meetingSummary: 'Meeting Summary',
    topic: 'Topic',
    todo: 'To-do',
    interview: 'Interview',
    qa: 'Q&A',
    opinion: 'Opinion',
    speech: 'Speech',
    summary: 'Summary',
    question: 'Question',
    voiceLang: 'Voice Language',
    transcriptionLanguageTips: 'AI summaries and mind maps will be displayed in that language',
    uploadFileTitle: 'Uploading audio file ...',
    uploadFileDesc:
      'It is expected to take a few minutes. You can exit this page and wait. Once completed, the results will be automatically displayed',
    generateTitle: 'Generating...',
    generateDesc:
      'It is expected to take a few minutes. You can exit this page and wait. Once completed, the results will be automatically displayed',
    nameEmpty: 'New name is empty',
    retry: 'Retry',
  },
};

/**
 * The registry's glob leaves this module out, so it has no loader; the static import is what
 * brings it into the tables.
 */
export default en;
