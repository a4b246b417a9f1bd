// Keys in the tab bar: arrows move to the neighbouring tab, round the ends, in the reading
// direction; Home and End go to the first and the last tab.
import { tabOrder, type TabKey } from './aiPageRules';

/** The tab a key opens, or null when the key is not the tab bar's. */
export function tabForKey(key: string, current: TabKey, rtl: boolean): TabKey | null {
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
  const count = tabOrder.length;
  const at = tabOrder.indexOf(current);
  switch (key) {
    case forward:
      return tabOrder[(at + 1) % count];
    case backward:
      return tabOrder[(at - 1 + count) % count];
    case 'Home':
      return tabOrder[0];
    case 'End':
      return tabOrder[count - 1];
    default:
      return null;
  }
}
