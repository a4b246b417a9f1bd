/*
 * Runs RecordKeeper against a sink that merely collects what it is given, so a test can compare
 * what was shown with what was cached. Tickets from begin() and local changes share one counter,
 * and the order in which a test makes these calls decides which side wins when an answer arrives.
 * Calls on a detached keeper are covered too.
 */
import { describe, expect, it } from 'vitest';
import { RecordKeeper } from './recordKeeper';

interface Note {
  title: string;
  summaryStatus: string;
  other?: number;
}

function rig() {
  const shown: Note[] = [];
  const cached: Note[] = [];
  const keeper = new RecordKeeper<Note>({
    show: (record) => shown.push(record),
    cache: (record) => cached.push(record),
  });
  return { keeper, shown, cached };
}

describe('RecordKeeper', () => {
  it('stores an answer and caches it when asked', () => {
    const { keeper, shown, cached } = rig();
    const ticket = keeper.begin();
    keeper.accept(ticket, { title: 'A', summaryStatus: '10' });
    keeper.accept(keeper.begin(), { title: 'B', summaryStatus: '10' }, { cache: false });
    expect(shown.map((note) => note.title)).toEqual(['A', 'B']);
    expect(cached.map((note) => note.title)).toEqual(['A']);
  });

  it('keeps members changed after a request was sent; takes the rest from its answer', () => {
    const { keeper, cached } = rig();
    keeper.accept(keeper.begin(), { title: 'Old', summaryStatus: '10' });
    // The first request took number 1 and this one takes 2; the two changes below get 3 and 4.
    // Both are above 2, so title and summaryStatus stay local, while other, never changed here,
    // comes from the answer.
    const reload = keeper.begin();
    keeper.change({ title: 'Renamed' }, { cache: true });
    keeper.change({ summaryStatus: '12' }, { cache: true });
    const merged = keeper.accept(reload, { title: 'Old', summaryStatus: '10', other: 5 });
    expect(merged).toEqual({ title: 'Renamed', summaryStatus: '12', other: 5 });
    expect(cached.at(-1)).toEqual(merged);
  });

  it('takes the answer of a request sent after the change', () => {
    const { keeper } = rig();
    keeper.accept(keeper.begin(), { title: 'A', summaryStatus: '10' });
    keeper.change({ summaryStatus: '12' }, { cache: true });
    // This ticket is numbered 3 and the change 2, so the change no longer outranks the answer.
    const merged = keeper.accept(keeper.begin(), { title: 'A', summaryStatus: '30' });
    expect(merged?.summaryStatus).toBe('30');
  });

  it('changes nothing without a record, and copies instead of changing in place', () => {
    const { keeper, shown } = rig();
    expect(keeper.change({ title: 'X' }, { cache: true })).toBeNull();
    expect(shown).toEqual([]);
    const first = keeper.accept(keeper.begin(), { title: 'A', summaryStatus: '10' });
    keeper.change({ title: 'B' }, { cache: false });
    expect(first?.title).toBe('A');
  });

  it('stores nothing once the page has gone, and again after a remount', () => {
    const { keeper, shown, cached } = rig();
    const ticket = keeper.begin();
    keeper.detach();
    expect(keeper.accept(ticket, { title: 'Late', summaryStatus: '30' })).toBeNull();
    expect(keeper.change({ title: 'X' }, { cache: true })).toBeNull();
    expect([shown, cached]).toEqual([[], []]);
    keeper.attach();
    // The old ticket still works: detach() leaves the counter alone, and the refused change left
    // no mark that could override the title.
    expect(keeper.accept(ticket, { title: 'Now', summaryStatus: '30' })?.title).toBe('Now');
  });
});
