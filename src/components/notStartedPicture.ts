// Which picture the not-generated panel shows: one per tab, language, theme and screen size.

export type NotStartedTab = 'transcript' | 'overview' | 'mindmap';

export interface NotStartedPictureChoice {
  tab: NotStartedTab;
  /** The resolved UI language code. */
  language: string;
  light: boolean;
  big: boolean;
}

const tabSuffix: Record<NotStartedTab, string> = {
  transcript: 't1',
  overview: 't2',
  mindmap: 't3',
};

/** Only simplified Chinese has pictures of its own; every other language, traditional included, shows the English ones. */
export function pictureLanguage(language: string): 'zh' | 'en' {
  return language === 'zh' ? 'zh' : 'en';
}

export function notStartedPicture({ tab, language, light, big }: NotStartedPictureChoice): string {
  const size = big ? 'big-' : '';
  const theme = light ? '-light' : '';
  return `${size}no-start-${pictureLanguage(language)}-${tabSuffix[tab]}${theme}`;
}
