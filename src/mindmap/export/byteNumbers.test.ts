/*
 * Checks that byte arrays become plain lists with equal values and order, in JSON too, where a
 * typed array would turn into an object with index keys.
 */
import { describe, expect, it } from 'vitest';
import { byteNumbers } from './byteNumbers';

describe('byteNumbers', () => {
  it.each([
    { name: 'no bytes', bytes: [] },
    { name: 'a PNG signature', bytes: [137, 80, 78, 71, 13, 10, 26, 10] },
    { name: 'the extremes', bytes: [0, 255, 0] },
  ])('$name: the same values, in order, as a plain list', ({ bytes }) => {
    const numbers = byteNumbers(new Uint8Array(bytes));
    expect(numbers).toEqual(bytes);
    expect(JSON.stringify(numbers)).toBe(JSON.stringify(bytes));
  });
});
