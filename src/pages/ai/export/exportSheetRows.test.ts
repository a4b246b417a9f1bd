/*
 * Pins which rows the summary and mind-map sheets offer, their order and dividers, and how the
 * text of a setting switches DOCX and PDF on together.
 */
import { describe, expect, it } from 'vitest';
import { isExportPdfOn, mindMapExportGroups, summaryExportGroups } from './exportSheetRows';

/**
 * Writes a row as its key, plus "|" when a divider follows, so one list checks presence, order and
 * dividers.
 */
const rows = (groups: ReturnType<typeof summaryExportGroups>) =>
  groups[0].items.map((item) => `${item.key}${item.divider ? '|' : ''}`);

describe('summary sheet rows', () => {
  // "2" is on like any finite number but zero. "abc" becomes NaN, and the empty text is refused
  // before Number would make it 0.
  it.each([
    ['1', ['TXT|', 'MARKDOWN', 'DOCX|', 'PDF']],
    ['2', ['TXT|', 'MARKDOWN', 'DOCX|', 'PDF']],
    ['0', ['TXT|', 'MARKDOWN']],
    [null, ['TXT|', 'MARKDOWN']],
    ['abc', ['TXT|', 'MARKDOWN']],
    ['', ['TXT|', 'MARKDOWN']],
  ])('isSupportExportPdf %j gives %j', (setting, expected) => {
    expect(rows(summaryExportGroups({ pdf: isExportPdfOn(setting), light: false }))).toEqual(
      expected,
    );
  });

  it('labels equal keys and pictures follow the theme', () => {
    const [dark] = summaryExportGroups({ pdf: true, light: false });
    const [light] = summaryExportGroups({ pdf: true, light: true });
    expect(dark.items.every((item) => item.label === item.key)).toBe(true);
    expect(dark.items.map((item) => item.icon)).not.toEqual(light.items.map((item) => item.icon));
    expect(light.items.every((item) => item.icon !== '')).toBe(true);
  });

  it('the mind-map sheet offers the picture and its Markdown', () => {
    expect(rows(mindMapExportGroups(false))).toEqual(['PNG|', 'MARKDOWN']);
  });
});
