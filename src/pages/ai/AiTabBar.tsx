import type { KeyboardEvent } from 'react';
import { assetUrl } from '../../assets';
import { classes } from '../../components';
import { lookupText } from '../../i18n';
import { tabOrder, tabPicture, type TabKey, type ThemeTests } from './page/aiPageRules';
import { tabForKey } from './page/tabBarKeys';
import { paneId, tabId } from './tabIds';

const tabLabelKey: Record<TabKey, string> = {
  transcript: 'ai.tabTranscript',
  overview: 'ai.tabSummary',
  mindmap: 'ai.tabMindmap',
};

export interface AiTabBarProps {
  /** The page's prefix for the ids that tie tabs and panes together. */
  baseId: string;
  tab: TabKey;
  /** One panel stands in for all tabs: only the open tab has a pane. */
  notStarted: boolean;
  theme: ThemeTests;
  onSelect: (tab: TabKey) => void;
}

/** The three tab buttons at the bottom of the AI page; each shows only its picture. */
export function AiTabBar({ baseId, tab, notStarted, theme, onSelect }: AiTabBarProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const next = tabForKey(event.key, tab, rtl);
    if (next === null) return;
    event.preventDefault();
    onSelect(next);
    document.getElementById(tabId(baseId, next))?.focus();
  };
  return (
    <nav
      className={classes(
        'tab-container',
        theme.light && theme.velora && 'tabs-velora',
        !theme.light && theme.blank && 'tabs-blank',
      )}
      role="tablist"
      onKeyDown={onKeyDown}
    >
      {tabOrder.map((key) => (
        <button
          key={key}
          id={tabId(baseId, key)}
          type="button"
          role="tab"
          className={classes('tab-btn', key === tab && 'active')}
          aria-selected={key === tab}
          aria-controls={notStarted && key !== tab ? undefined : paneId(baseId, key)}
          aria-label={lookupText(tabLabelKey[key])}
          tabIndex={key === tab ? 0 : -1}
          onClick={() => onSelect(key)}
        >
          <img src={assetUrl(tabPicture(key, key === tab, theme))} alt="" />
        </button>
      ))}
    </nav>
  );
}
