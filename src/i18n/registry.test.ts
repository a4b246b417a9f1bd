/*
 * Runs the registry through the index module under a German host header: lookups read English
 * until a load ends, and repeated requests share one load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type I18n = typeof import('./index');

/** A registry as the page starts with it: English only. */
async function freshI18n(): Promise<I18n> {
  // Loaded tables and pending loads are module state; without the reset, one test's tables would
  // still be there in the next.
  vi.resetModules();
  return import('./index');
}

describe('string table registry', () => {
  beforeEach(() => localStorage.setItem('REQ_HEADER', JSON.stringify({ language: 'de-DE' })));

  it('starts with English only and reads English until the language has arrived', async () => {
    const i18n = await freshI18n();
    expect(i18n.lookupText('common.more')).toBe('More');
    await i18n.prepareStringTables();
    expect(i18n.lookupText('common.more')).toBe('Mehr');
  });

  it('fetches each table once, however often it is asked for', async () => {
    const i18n = await freshI18n();
    const [a, b] = [i18n.loadTable('ja'), i18n.loadTable('ja')];
    // The second call comes before the load settles, so it gets the promise kept in pending.
    expect(a).toBe(b);
    await i18n.loadAllTables();
    localStorage.setItem('REQ_HEADER', JSON.stringify({ language: 'ja-JP' }));
    expect(i18n.lookupText('common.cancel')).toBe('キャンセル');
  });
});
