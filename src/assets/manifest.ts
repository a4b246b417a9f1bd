// Every picture name the screens ask for (without extension), grouped by how it varies with the
// theme. The asset test holds the files to this list, so a screen never gets an empty picture.

/** Drawn twice: for the black background (the name) and for white (the name plus "-light"). */
export const themedAssetNames = [
  // Status and not-generated panels.
  'net-error',
  'empty-content',
  'generate-error',
  'loading',
  // Navigation bar and More menus.
  'icon-back',
  'icon-more',
  'icon-search',
  'icon-retry',
  'icon-copy',
  'icon-ex-audio',
  'icon-ex-trans',
  'icon-ex-summary',
  'icon-ex-mind',
  'icon-edit',
  'icon-delete',
  'icon-ai',
  // Export format sheets and their selection mark.
  'txt',
  'icon-md',
  'docx',
  'pdf',
  'icon-jpg',
  'icon-active-gou',
  // Player skips.
  'icon-retreat',
  'icon-forward',
] as const;

/** One drawing that reads on black and on white alike. */
const singleAssetNames = [
  // Player play/pause: icon-play shows while playing, so it draws the pause sign.
  'icon-play',
  'icon-pause',
  // Transcript heading and the speaking indicator.
  'icon-date',
  'icon-time',
  'speaking',
  // Generation dialog and language sheets.
  'meeting',
  'interview',
  'speech',
  'select-active',
  'right-white',
  'right-black',
  'icon-right',
  // Mind-map toolbars.
  'icon-add',
  'icon-min',
  'icon-center',
  'icon-change-big',
  'icon-change-small',
] as const;

/** The AI page's tab buttons, each in four forms: dark, light, blank (dark, open) and brand (light, open). */
const tabIconNames = ['icon-summary', 'icon-msg', 'icon-mind'] as const;
const tabIconSuffixes = ['', '-light', '-blank', '-velora-active'] as const;

/** The not-generated panel's previews: screen size, language, tab and theme, 24 in all. */
const noStartPictureNames: readonly string[] = ['', 'big-'].flatMap((size) =>
  ['zh', 'en'].flatMap((lang) =>
    ['t1', 't2', 't3'].flatMap((tab) =>
      ['', '-light'].map((theme) => `${size}no-start-${lang}-${tab}${theme}`),
    ),
  ),
);

/** Every name above, expanded to its variants. */
export const requiredAssetNames: readonly string[] = [
  ...themedAssetNames.flatMap((name) => [name, `${name}-light`]),
  ...singleAssetNames,
  ...tabIconNames.flatMap((name) => tabIconSuffixes.map((suffix) => `${name}${suffix}`)),
  ...noStartPictureNames,
];
