/*
 * Checks the More menu from both ends: the rows built for a status and theme, and the effect an
 * action leads to. The first part flattens the groups and clicks a row through a spy; the second
 * runs actions against effects that write their names to a list.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MenuAction } from './aiPageRules';
import { moreMenuGroups, runMenuAction, type MenuEffects } from './moreMenu';

describe('More menu groups', () => {
  it('take the light pictures under the light theme and run their own row', () => {
    const run = vi.fn();
    const groups = moreMenuGroups('30', true, true, run);
    const items = groups.flatMap((group) => group.items);
    expect(items.map((item) => item.label)).toEqual([
      'Regenerate',
      'Copy Transcript',
      'Copy Summary',
      'Export Audio',
      'Export Transcript',
      'Export Summary',
      'Export Mind Map',
      'Rename',
      'Delete',
    ]);
    // The suffix must still stand right before the file extension after the asset lookup.
    expect(items.every((item) => /-light\.\w+$/.test(item.icon))).toBe(true);
    // Index 6 is the mind map export: regenerate is 0, the copies are 1 and 2, the exports 3 to 6.
    // Adding or moving a row shifts it.
    items[6].onClick?.();
    expect(run).toHaveBeenCalledWith('exportMindMap');
  });

  it('keep the dark pictures under the dark theme', () => {
    const icons = moreMenuGroups('30', true, false, vi.fn()).flatMap((group) =>
      group.items.map((item) => item.icon),
    );
    expect(icons.some((icon) => icon.includes('-light'))).toBe(false);
  });
});

describe('More menu actions', () => {
  it.each<[MenuAction, string]>([
    ['regenerate', 'open generate'],
    ['copyTranscript', 'copyTranscript'],
    ['copySummary', 'copySummary'],
    ['exportAudio', 'exportAudio'],
    ['exportTranscript', 'open transcriptExport'],
    ['exportSummary', 'open summaryExport'],
    ['exportMindMap', 'open mindMapExport'],
    ['rename', 'open rename'],
    ['delete', 'open delete'],
  ])('%s → %s', (action, expected) => {
    const done: string[] = [];
    const effects: MenuEffects = {
      open: (overlay) => done.push(`open ${overlay}`),
      copyTranscript: () => done.push('copyTranscript'),
      copySummary: () => done.push('copySummary'),
      exportAudio: () => done.push('exportAudio'),
    };
    runMenuAction(action, effects);
    // Comparing the whole list also catches an action that sets off a second effect.
    expect(done).toEqual([expected]);
  });
});
