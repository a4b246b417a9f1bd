/*
 * Runs loadCacheFirst with a hand-made source and a sink that logs stores and drawn transcripts in
 * one list, so that their order can be compared as well as their content. Each case passes its own
 * readCached and fetch, then judges the load by its result, the log or both. Cases in which
 * something fails silence console.error, since the load reports there and goes on.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VoiceNote } from '../../../service';
import { loadCacheFirst, type NoteSink } from './cacheFirstLoad';

const segment = (text: string, startTime = 0) => ({
  speaker: 's1',
  startTime,
  endTime: startTime + 1,
  text,
});
/**
 * The transcript is JSON text, not a list, because the load parses it itself; text such as '{oops'
 * is enough to make that step fail.
 */
const note = (over: Partial<VoiceNote> = {}): VoiceNote => ({
  title: 'Sync',
  createTime: '2026-12-14 09:30:12',
  voiceDuration: 20,
  summaryStatus: '10',
  transcribeText: JSON.stringify([segment('cached')]),
  ...over,
});

/**
 * The changes are laid over each record stored, as local edits would be. With alive false, store
 * returns null, which the load takes as the page being gone.
 */
function recorder(changes: Partial<VoiceNote> = {}, alive = true) {
  const events: [string, unknown][] = [];
  const sink: NoteSink = {
    store: (record) => {
      if (!alive) return null;
      const stored = { ...record, ...changes };
      events.push(['store', stored.title]);
      return stored;
    },
    showTranscript: (segments) => events.push(['transcript', segments.map((s) => s.text)]),
  };
  return { events, sink };
}

describe('loading a note cache first', () => {
  it('shows the cached record at once, then the fresh one', async () => {
    const { events, sink } = recorder();
    const fresh = note({ title: 'Fresh', transcribeText: JSON.stringify([segment('fresh')]) });
    const result = await loadCacheFirst(
      '1',
      { readCached: () => note(), fetch: async () => fresh },
      sink,
    );
    expect(result).toBe('shown');
    expect(events).toEqual([
      ['store', 'Sync'],
      ['transcript', ['cached']],
      ['store', 'Fresh'],
      ['transcript', ['fresh']],
    ]);
  });

  it('shows the transcript of the record as stored, local changes included', async () => {
    const local = JSON.stringify([segment('edited here')]);
    const { events, sink } = recorder({ title: 'Renamed here', transcribeText: local });
    // The fetched text says "cached", yet "edited here" must be drawn: the load parses the record
    // store returned, not the one it fetched.
    await loadCacheFirst('1', { readCached: () => null, fetch: async () => note() }, sink);
    expect(events).toEqual([
      ['store', 'Renamed here'],
      ['transcript', ['edited here']],
    ]);
  });

  it('shows nothing more once the page has gone', async () => {
    const { events, sink } = recorder({}, false);
    const fetch = vi.fn(async () => note());
    expect(await loadCacheFirst('1', { readCached: () => null, fetch }, sink)).toBe('gone');
    expect(events).toEqual([]);
  });

  it.each([
    ['no cache', (): VoiceNote | null => null, 'failed'],
    ['a cached record', () => note(), 'shown'],
  ] as const)('a failing service with %s ends %s', async (_, readCached, expected) => {
    // Both cases reject the fetch. What differs is whether a cached record was stored before that,
    // which turns 'failed' into 'shown'.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { sink } = recorder();
    const fetch = (): Promise<VoiceNote> => Promise.reject(new Error('down'));
    expect(await loadCacheFirst('1', { readCached, fetch }, sink)).toBe(expected);
  });

  it('still refreshes when the cached transcript does not parse', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { events, sink } = recorder();
    const fetch = vi.fn(async () => note({ title: 'Fresh' }));
    await loadCacheFirst('1', { readCached: () => note({ transcribeText: '{oops' }), fetch }, sink);
    // The broken cached text draws an empty list and the fetch still runs. The last "cached" comes
    // from the fresh note, which keeps the default transcript.
    expect(events).toEqual([
      ['store', 'Sync'],
      ['transcript', []],
      ['store', 'Fresh'],
      ['transcript', ['cached']],
    ]);
  });

  it('keeps the shown transcript when the fresh one does not parse', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { events, sink } = recorder();
    await loadCacheFirst(
      '1',
      { readCached: () => note(), fetch: async () => note({ transcribeText: 'nope' }) },
      sink,
    );
    // The fresh record is stored before its text is parsed, so its store is the last event and no
    // empty list covers the transcript drawn earlier.
    expect(events.at(-1)).toEqual(['store', 'Sync']);
  });
});
