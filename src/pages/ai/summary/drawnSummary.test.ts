/*
 * Checks that a drawing is recognised only by its Markdown and its element together, and when that
 * record is dropped.
 */
import { describe, expect, it } from 'vitest';
import { DrawnSummary } from './drawnSummary';

describe('DrawnSummary', () => {
  it('tells which summary an element holds the drawing of, until it is forgotten', () => {
    const drawn = new DrawnSummary();
    const element = document.createElement('div');
    const other = document.createElement('div');
    drawn.set('# A', element);
    expect([drawn.holds('# A', element), drawn.holds('# B', element)]).toEqual([true, false]);
    expect(drawn.holds('# A', other)).toBe(false);
    // Forgetting an element that isn't the recorded one changes nothing, while forgetting without
    // an element drops whatever is recorded.
    drawn.forget(other);
    expect(drawn.holds('# A', element)).toBe(true);
    drawn.forget(element);
    expect(drawn.holds('# A', element)).toBe(false);
    drawn.set('# A', element);
    drawn.forget();
    expect(drawn.holds('# A', element)).toBe(false);
  });
});
