// Ids that tie each tab button to its pane, under the page's own prefix.
import type { TabKey } from './page/aiPageRules';

export const tabId = (baseId: string, key: TabKey): string => `${baseId}-tab-${key}`;
export const paneId = (baseId: string, key: TabKey): string => `${baseId}-pane-${key}`;
