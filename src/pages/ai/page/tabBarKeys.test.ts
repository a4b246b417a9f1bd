/*
 * Checks which tab a key opens from the current one, in both reading directions. Arrows wrap at
 * the ends and swap under right to left, Home and End do not swap, and a key the tab bar does not
 * handle gives null.
 */
import { describe, expect, it } from 'vitest';
import type { TabKey } from './aiPageRules';
import { tabForKey } from './tabBarKeys';

describe('tab bar keys', () => {
  // With transcript 0, overview 1 and mindmap 2, ArrowLeft from transcript gives (0 - 1 + 3) % 3 =
  // 2, mindmap; right to left it gives (0 + 1) % 3 = 1, overview.
  it.each<[string, TabKey, boolean, TabKey | null]>([
    ['ArrowRight', 'transcript', false, 'overview'],
    ['ArrowRight', 'overview', false, 'mindmap'],
    ['ArrowRight', 'mindmap', false, 'transcript'],
    ['ArrowLeft', 'transcript', false, 'mindmap'],
    ['ArrowLeft', 'mindmap', false, 'overview'],
    // Right to left, the first tab is on the right: the arrows turn round.
    ['ArrowLeft', 'transcript', true, 'overview'],
    ['ArrowLeft', 'mindmap', true, 'transcript'],
    ['ArrowRight', 'transcript', true, 'mindmap'],
    ['ArrowRight', 'overview', true, 'transcript'],
    ['Home', 'mindmap', false, 'transcript'],
    ['Home', 'overview', true, 'transcript'],
    ['End', 'transcript', false, 'mindmap'],
    ['End', 'transcript', true, 'mindmap'],
    ['ArrowUp', 'overview', false, null],
    ['ArrowDown', 'overview', false, null],
    ['Enter', 'overview', false, null],
    [' ', 'overview', false, null],
    ['Tab', 'overview', false, null],
    ['a', 'overview', false, null],
  ])('%j from %s (right to left %s) opens %s', (key, current, rtl, expected) => {
    expect(tabForKey(key, current, rtl)).toBe(expected);
  });
});
