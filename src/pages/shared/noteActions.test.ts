/*
 * Checks the rename rules with a recorder in place of the page's effects. The save, close and
 * toast effects write to one shared log, so a single comparison proves both which of them ran and
 * in what order. The call to the host is watched by a spy on the bridge, outside that log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../../host/hostBridge';
import { confirmRename, isBlankName } from './noteActions';

function effects() {
  const log: string[] = [];
  return {
    log,
    effects: {
      saveTitle: (title: string) => log.push(`save ${JSON.stringify(title)}`),
      close: () => log.push('close'),
      showToast: (text: string) => log.push(`toast ${text}`),
    },
  };
}

describe('rename', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['', true],
    ['   ', true],
    ['\n\t', true],
    [' a ', false],
  ])('%j is blank: %s', (text, blank) => {
    expect(isBlankName(text)).toBe(blank);
  });

  it('refuses a blank name with a message when asked to, and keeps the dialog open', () => {
    const rename = vi.spyOn(HostBridge, 'Rename');
    const { log, effects: fx } = effects();
    expect(confirmRename('   ', '7', true, fx)).toBe(false);
    expect(log).toEqual(['toast New name is empty']);
    expect(rename).not.toHaveBeenCalled();
  });

  it.each([
    ['keeps the name untrimmed', 'Title ', true],
    ['takes a blank name when it need not refuse', '  ', false],
  ])('%s', (_name, text, refuseBlank) => {
    const rename = vi.spyOn(HostBridge, 'Rename');
    const { log, effects: fx } = effects();
    expect(confirmRename(text, '7', refuseBlank, fx)).toBe(true);
    // Quoted as the recorder quotes it, so `"Title "` keeps its last space visible and a trimmed
    // title would fail here.
    const quoted = JSON.stringify(text);
    expect(log).toEqual([`save ${quoted}`, 'close']);
    expect(rename).toHaveBeenCalledWith(text, '7');
  });
});
