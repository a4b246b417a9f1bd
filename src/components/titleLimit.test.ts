/*
 * Feeds before and after texts of the rename field into limitEdit, and texts with a budget into
 * fitUnits. Lengths are UTF-16 units, so 😀 takes two and 49 letters leave no room for it. The edit
 * table compares the resulting text and then applies two rules to every row: a length bound, and
 * no half surrogate pair.
 */
import { describe, expect, it } from 'vitest';
import { fitUnits, limitEdit, TITLE_MAX_UNITS } from './titleLimit';

const a49 = 'a'.repeat(49);
const a50 = 'a'.repeat(50);

describe('limitEdit', () => {
  it.each([
    ['typing within the limit', 'abc', 'abcd', 'abcd'],
    ['a 51st character at the end is refused', a50, a50 + 'b', a50],
    [
      'a 51st character in the middle is refused, the end kept',
      a50 + '',
      'aaXaaa' + 'a'.repeat(45),
      a50,
    ],
    ['an emoji counts two units: one unit left refuses it', a49, a49 + '😀', a49],
    [
      'an emoji fits in exactly two units',
      'a'.repeat(48),
      'a'.repeat(48) + '😀',
      'a'.repeat(48) + '😀',
    ],
    [
      'a paste is cut to the room left',
      'a'.repeat(45),
      'a'.repeat(45) + 'bcdefgh',
      'a'.repeat(45) + 'bcdef',
    ],
    ['a paste that would split a pair drops the whole emoji', a49, a49 + '😀x', a49],
    [
      'a paste cut by the field itself loses its half pair',
      'a'.repeat(48),
      'a'.repeat(48) + 'b\uD83D',
      'a'.repeat(48) + 'b',
    ],
    ['deleting from an over-long title is allowed', 'a'.repeat(60), 'a'.repeat(59), 'a'.repeat(59)],
    [
      'inserting into an over-long title is refused',
      'a'.repeat(60),
      'b' + 'a'.repeat(60),
      'a'.repeat(60),
    ],
    [
      'a replacement keeps what follows the selection',
      'x'.repeat(40) + 'END',
      'x'.repeat(38) + '0123456789AB' + 'END',
      'x'.repeat(38) + '012345678' + 'END',
    ],
  ])('%s', (_name, before, after, expected) => {
    const result = limitEdit(before, after);
    expect(result.text).toBe(expected);
    // A title that is already too long may stay so but must not grow: the bound is 60 for a title
    // of 60 units and 50 for one of 45.
    expect(result.text.length).toBeLessThanOrEqual(Math.max(TITLE_MAX_UNITS, before.length));
    expect(result.text).not.toMatch(
      /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/,
    );
  });

  it('puts the caret after the kept part of a cut insertion', () => {
    const before = 'a'.repeat(40) + 'zz';
    // The unchanged head is 20 units and the tail 22, which leaves 50 - 42 = 8 for the 13 inserted
    // ones. The caret belongs after head and kept part, at 20 + 8 = 28.
    const after = 'a'.repeat(20) + '0123456789XYZ' + 'a'.repeat(20) + 'zz';
    const result = limitEdit(before, after);
    expect(result.text).toBe('a'.repeat(20) + '01234567' + 'a'.repeat(20) + 'zz');
    expect(result.caret).toBe(28);
  });

  it('replacing one emoji by another that shares its first unit keeps both units', () => {
    const before = 'a'.repeat(48) + '😀';
    // Both emoji start with the same high surrogate, so the common start is 49 units long and must
    // step back to 48. Otherwise the insertion would begin with a lone low surrogate.
    const after = 'a'.repeat(48) + '😁b';
    expect(limitEdit(before, after).text).toBe('a'.repeat(48) + '😁');
  });
});

describe('fitUnits', () => {
  // The thumb with its skin tone takes 4 units and the family 8. Getting an empty text one unit
  // below that needs a runtime with Intl.Segmenter, because splitting by code points would keep
  // the first emoji of the sequence.
  it.each([
    ['abc', 5, 'abc'],
    ['abcdef', 3, 'abc'],
    ['a😀', 2, 'a'],
    ['👍🏽x', 3, ''],
    ['👨‍👩‍👧z', 8, '👨‍👩‍👧'],
    ['👨‍👩‍👧z', 7, ''],
    ['abc', 0, ''],
  ])('%j in %i units gives %j', (text, units, expected) => {
    expect(fitUnits(text, units)).toBe(expected);
  });
});
