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

const zhDescription = '点击立即生成您将得到一份精确的转写，总结和思维导图。';
const otherDescription =
  'Click "Generate Now" to get an accurate transcription, summary, and mind map.';

/** The panel's description; it is fixed text, not from the string tables. */
export function notStartedDescription(language: string): string {
  return language === 'zh' ? zhDescription : otherDescription;
}
