export const commonKeys = [
  'deleteConfirm',
  'more',
  'edit',
  'delete',
  'rename',
  'aiSummary',
  'copySuccess',
  'copyAll',
  'exportAudio',
  'cancel',
  'confirm',
  'save',
  'tips',
  'selectLang',
  'playSpeed',
  'loading',
  // Asked by the transcript editor before it drops unsaved changes.
  'discardChanges',
  // Name of the back button, which shows only a picture.
  'back',
  // Names of the player's picture buttons, its strip and position, and the transcript's
  // way back to the line being played.
  'play',
  'pause',
  'skipBack',
  'skipForward',
  'playerControls',
  'playbackPosition',
  'backToPlaying',
  // Shown when a page fails to render, above its Retry button.
  'renderError',
  // Told when the service refuses an edit (its message follows), when storage cannot hold an
  // edit the service has not taken yet, and when a generation voids an edit still unsent.
  'editRefused',
  'editNotSafe',
  'editVoided',
  // Put before the technical text of a failure that is the service's time limit running out.
  'serviceTimeout',
] as const;

export const aiKeys = [
  'exportMind',
  'exportTrans',
  'exportSummary',
  'copyTrans',
  'copySummary',
  'reGenerate',
  'generateSummary',
  'generateMindmap',
  'generateLoading',
  'generateNet',
  'generateNo',
  'generateNetTitle',
  'generateNoTitle',
  'generateError',
  'generateErrorTitle',
  'nowGenerate',
  'selectTemplate',
  'meetingSummary',
  'topic',
  'todo',
  'interview',
  'qa',
  'opinion',
  'speech',
  'summary',
  'question',
  'voiceLang',
  'transcriptionLanguageTips',
  'uploadFileTitle',
  'uploadFileDesc',
  'generateTitle',
  'generateDesc',
  'nameEmpty',
  'retry',
  // Told when a document or picture export fails.
  'exportFailed',
  // Told when the picture of a large map had to be drawn at less than a pixel per map unit.
  'exportMindTooLarge',
  // Names of the AI page's tab buttons, which show only a picture.
  'tabTranscript',
  'tabSummary',
  'tabMindmap',
  // The not-started panel's description, which quotes the generate button's own text.
  'notStartedDesc',
  // Told in the generation dialog when a summary exists, which a new generation replaces.
  'regenerateNotice',
  // What the summary editor's toolbar inserts when nothing is selected, and its tooltips.
  'editHeading1',
  'editHeading2',
  'editHeading3',
  'editHeading4',
  'editBoldText',
  'editItalicText',
  'editUnderlineText',
  'editStrikeText',
  'editListItem',
  'editTaskItem',
  'editHeadingMenu',
  'editStyleMenu',
  'editListMenu',
  'editIndent',
  'editUndo',
  'editRedo',
] as const;

// Names of the mind-map toolbars and of the map itself, for assistive technology.
export const mindmapKeys = [
  'zoomIn',
  'zoomOut',
  'fit',
  'fullScreen',
  'exitFullScreen',
  'title',
  // The toolbar switch between the drawn map and the same tree as an indented list.
  'outline',
  'showMap',
] as const;

// The find bar: its button, field, steps and close, what it announces, and play from a hit.
export const findKeys = [
  'open',
  'field',
  'previous',
  'next',
  'close',
  // "{current}" and "{total}" are replaced by the numbers.
  'position',
  'noMatches',
  'playFromHere',
] as const;

// The last copy of a note, read while the service cannot be reached: the screen's button, the
// banner over the copy ("{time}" is replaced by when it was saved; undated for copies kept before
// times were), and why the player is off.
export const savedCopyKeys = ['show', 'banner', 'bannerUndated', 'playerOff'] as const;

// The sheet that plays a summary line or map node from where it was said: its title, the best
// place and the others, the answer when nothing matches, and close.
export const traceKeys = ['title', 'best', 'others', 'noMatch', 'close'] as const;

export type CommonKey = (typeof commonKeys)[number];
type AiKey = (typeof aiKeys)[number];
type MindmapKey = (typeof mindmapKeys)[number];
type FindKey = (typeof findKeys)[number];
type SavedCopyKey = (typeof savedCopyKeys)[number];
type TraceKey = (typeof traceKeys)[number];

/** One language's texts. */
export interface StringTable {
  readonly common: Readonly<Record<CommonKey, string>>;
  readonly ai: Readonly<Record<AiKey, string>>;
  readonly mindmap: Readonly<Record<MindmapKey, string>>;
  readonly find: Readonly<Record<FindKey, string>>;
  readonly savedCopy: Readonly<Record<SavedCopyKey, string>>;
  readonly trace: Readonly<Record<TraceKey, string>>;
}
