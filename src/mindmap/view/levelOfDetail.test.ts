/*
 * Probes labelsLegible around its threshold, scale 2 / 20 = 0.1, which itself counts as legible.
 * NaN passes because its comparison is false and the result is negated.
 */
import { describe, expect, it } from 'vitest';
import { labelLineHeight, labelsLegible, legibleLinePx } from './levelOfDetail.ts';

describe('labelsLegible', () => {
  const edge = legibleLinePx / labelLineHeight;
  it.each([
    { k: 1, legible: true },
    { k: edge, legible: true },
    { k: edge * 0.99, legible: false },
    { k: 0.02, legible: false },
    // A transform not yet known draws the labels.
    { k: Number.NaN, legible: true },
  ])('at scale $k: $legible', ({ k, legible }) => {
    expect(labelsLegible(k)).toBe(legible);
  });
});
