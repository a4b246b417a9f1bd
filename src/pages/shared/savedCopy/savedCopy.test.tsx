/*
 * Tests the copy of a cached note from reading to screen. Plain rules come first: what
 * readSavedCopy gathers and dates, how the banner words the time, and which recordings play
 * offline. Then the panels that offer a copy and the view itself are rendered, and the hook is
 * driven through page states by rerendering. The fixtures are shared, and source() stands in for
 * the note cache, so the copy is read without storage.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SavedCopyOffer, StatusPanel } from '../../../components';
import { lookupText } from '../../../i18n';
import type { SummaryRecord, VoiceNote } from '../../../service';
import { RetryScreen } from '../NoteScreens';
import { bannerText, playsOffline, readSavedCopy, type CopySource } from './savedCopyRules';
import { SavedCopyView } from './SavedCopyView';
import { useSavedCopy, type PageState } from './useSavedCopy';

/**
 * One segment per case of copyRows: a start given as a numeric string, an empty text that gets no
 * row, and a start that is no number beside a text that looks like HTML.
 */
const segments = [
  { speaker: 'speaker-1', startTime: '1.5', endTime: 3, text: 'First words' },
  { speaker: 'speaker-2', startTime: 3, endTime: 4, text: '' },
  { speaker: '', startTime: 'soon', endTime: 5, text: '<img src=x onerror=alert(1)>' },
];
const note: VoiceNote = {
  title: '<b>Weekly</b> sync',
  createTime: '2025-06-03 14:03',
  voiceDuration: 61,
  summaryStatus: '30',
  transcribeText: JSON.stringify(segments),
};
const summary: SummaryRecord = { summary: '# Summary', mindMap: '# Map', summaryStatus: '30' };

/**
 * An entry left out falls back to the fixture above, while null means the cache holds nothing; the
 * strict test against undefined keeps the two apart. Times left out stay missing, which makes an
 * undated copy.
 */
function source(
  entries: { note?: VoiceNote | null; summary?: SummaryRecord | null } = {},
  times: { audio?: number; summary?: number } = {},
): CopySource & { reads: ReturnType<typeof vi.fn> } {
  const reads = vi.fn();
  return {
    reads,
    // Note reads alone are counted, as readSavedCopy begins each reading with one.
    readNote: (id) => {
      reads(id);
      return entries.note === undefined ? note : entries.note;
    },
    readSummary: () => (entries.summary === undefined ? summary : entries.summary),
    savedTimes: () => times,
  };
}

// Puts back fetch and XMLHttpRequest's open, which one test spies on, so that later tests meet the
// real ones.
afterEach(() => vi.restoreAllMocks());

describe('readSavedCopy', () => {
  // The date is the smallest time of the parts shown: 2000 and 1000 give 1000 with the summary,
  // but 2000 when the summary is left out or not cached, even though its time is still on record.
  it.each([
    {
      case: 'note and summary, the copy as old as its older part',
      from: source({}, { audio: 2000, summary: 1000 }),
      withSummary: true,
      expected: { summary: true, savedAt: 1000 },
    },
    {
      case: 'the voice page leaves the summary and its time out',
      from: source({}, { audio: 2000, summary: 1000 }),
      withSummary: false,
      expected: { summary: false, savedAt: 2000 },
    },
    {
      case: 'entries kept before there were times are undated',
      from: source({}, {}),
      withSummary: true,
      expected: { summary: true, savedAt: null },
    },
    {
      case: 'no summary cached: the note alone, dated by its own time',
      from: source({ summary: null }, { audio: 2000, summary: 1000 }),
      withSummary: true,
      expected: { summary: false, savedAt: 2000 },
    },
  ])('$case', ({ from, withSummary, expected }) => {
    const copy = readSavedCopy(from, '7', withSummary);
    expect(copy?.note).toEqual(note);
    expect(copy?.summaryRecord !== null).toBe(expected.summary);
    expect(copy?.savedAt).toBe(expected.savedAt);
    // The segment without words still counts here; copyRows leaves it out later, when the rows are
    // drawn.
    expect(copy?.transcript).toHaveLength(3);
  });

  it('offers nothing without the note, even with a summary cached', () => {
    expect(readSavedCopy(source({ note: null }), '7', true)).toBeNull();
  });

  it('keeps the copy when its transcript does not parse, with no rows', () => {
    // JSON cut off in the middle makes the parser throw; readSavedCopy catches that and goes on
    // with an empty list.
    const broken = source({ note: { ...note, transcribeText: '{"not":' } });
    expect(readSavedCopy(broken, '7', true)?.transcript).toEqual([]);
  });
});

describe('bannerText', () => {
  // A local time, so that the case holds in any time zone.
  const when = new Date(2025, 5, 15, 14, 3).getTime();
  // The English pattern takes any white space before PM, since engines differ between a plain and
  // a narrow no-break space there.
  it.each([
    ['en', /^Saved copy from Jun 15, 2025, 2:03\sPM\. It may be out of date\.$/],
    ['de', /^Gespeicherte Kopie vom 15\.06\.2025, 14:03\. /],
    ['ja', /^2025\/06\/15 14:03 に保存したコピーです。/],
  ])('names the time as %s writes it', (tag, expected) => {
    // English goes through lookupText, the other two tags through the small table below. That
    // table is a const declared after this call, which works because test bodies run once the
    // describe callback has finished.
    const table = (key: string) => (tag === 'en' ? lookupText(key) : texts[tag][key]);
    expect(bannerText(when, tag, table)).toMatch(expected);
  });

  const texts: Record<string, Record<string, string>> = {
    de: {
      'savedCopy.banner': 'Gespeicherte Kopie vom {time}. Sie ist möglicherweise nicht aktuell.',
    },
    ja: { 'savedCopy.banner': '{time} に保存したコピーです。最新でない可能性があります。' },
  };

  it('says an undated copy is from an earlier visit', () => {
    expect(bannerText(null, 'en', lookupText)).toBe(lookupText('savedCopy.bannerUndated'));
  });

  it('keeps working for a tag the engine refuses, and takes the time literally', () => {
    // Intl throws a RangeError for this tag and the default locale takes over. Its wording depends
    // on the machine, so the checks cover the text around the time and the replaced placeholder.
    const text = bannerText(when, 'not a tag!', () => '$& {time} $1');
    expect(text.startsWith('$& ')).toBe(true);
    expect(text.endsWith(' $1')).toBe(true);
    expect(text).not.toContain('{time}');
  });
});

describe('playsOffline', () => {
  it.each([
    ['/storage/emulated/0/Recordings/a.m4a', true],
    ['file:///var/mobile/a.m4a', true],
    ['content://media/external/audio/7', true],
    ['blob:https://app.example/1', true],
    ['https://cdn.example/a.mp3', false],
    ['http://127.0.0.1:8080/a.mp3', false],
    ['//cdn.example/a.mp3', false],
    ['', false],
  ])('%s: %s', (path, expected) => {
    expect(playsOffline(path)).toBe(expected);
  });
});

describe('the offer on the failure panels', () => {
  // Of these types the two network ones offer the copy. The click handler reaches the panel
  // through SavedCopyOffer's value, not through a prop.
  it.each([
    ['net', true],
    ['netError', true],
    ['empty', false],
    ['generateError', false],
  ] as const)('a %s panel offers the copy: %s', (type, offered) => {
    const show = vi.fn();
    render(
      <SavedCopyOffer value={show}>
        <StatusPanel type={type} onRetry={() => {}} onRegenerate={() => {}} />
      </SavedCopyOffer>,
    );
    const button = screen.queryByRole('button', { name: lookupText('savedCopy.show') });
    expect(button !== null).toBe(offered);
    if (button) {
      fireEvent.click(button);
      expect(show).toHaveBeenCalledTimes(1);
    }
  });

  it('the network screen offers it only when there is a copy, and keeps Retry', () => {
    const retry = vi.fn();
    const { rerender } = render(<RetryScreen light={false} onBack={() => {}} onRetry={retry} />);
    expect(screen.queryByRole('button', { name: lookupText('savedCopy.show') })).toBeNull();
    rerender(
      <RetryScreen light={false} onBack={() => {}} onRetry={retry} onShowSavedCopy={() => {}} />,
    );
    expect(screen.getByRole('button', { name: lookupText('savedCopy.show') })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: lookupText('ai.retry') }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('SavedCopyView', () => {
  function draw(player: React.ReactNode = null) {
    // The fixture has a note, so the copy cannot be null. The summary passed below holds a link
    // and a netError panel, which would lead to the network or offer a copy again if the view did
    // not prevent it.
    const copy = readSavedCopy(source(), '7', true)!;
    const onBack = vi.fn();
    const onRetry = vi.fn();
    render(
      <SavedCopyView
        light={false}
        copy={copy}
        banner="Saved yesterday"
        onBack={onBack}
        onRetry={onRetry}
        player={player}
        summary={
          <div>
            <a href="https://elsewhere.example/">a link</a>
            <StatusPanel type="netError" onRetry={() => {}} />
          </div>
        }
        mindMap={<div>map</div>}
      />,
    );
    return { onBack, onRetry };
  }

  it('shows the cached texts as text, the rows with words, and the player off', () => {
    draw();
    const title = screen.getByRole('heading', { level: 1 });
    expect(title.textContent).toBe('<b>Weekly</b> sync');
    expect(title).toBe(document.activeElement);
    expect(screen.getByRole('status').textContent).toBe('Saved yesterday');
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => row.querySelector('p')?.textContent)).toEqual([
      'First words',
      '<img src=x onerror=alert(1)>',
    ]);
    expect(rows[0].textContent).toContain('00:00:01');
    // No element in the title and no img in the rows: React wrote the cached strings as text
    // nodes.
    expect(document.querySelector('.saved-copy-title *, .saved-copy-transcript img')).toBeNull();
    const off = screen.getByRole('button', { name: lookupText('savedCopy.playerOff') });
    expect((off as HTMLButtonElement).disabled).toBe(true);
    // A section has the region role only when it has an accessible name, so this also checks that
    // aria-labelledby points at the right heading.
    for (const key of ['ai.tabTranscript', 'ai.tabSummary', 'ai.tabMindmap']) {
      expect(screen.getByRole('region', { name: lookupText(key) })).toBeTruthy();
    }
  });

  it('shows the player it is given instead of the off button', () => {
    draw(<div data-testid="player" />);
    expect(screen.getByTestId('player')).toBeTruthy();
    expect(screen.queryByRole('button', { name: lookupText('savedCopy.playerOff') })).toBeNull();
  });

  it('sends nothing: links stay, no request starts, a panel inside offers no copy again', () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
    const { onBack, onRetry } = draw();
    // Dispatched by hand so that defaultPrevented can be read afterwards; preventDefault() does
    // nothing on an event that is not cancelable.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByRole('link', { name: 'a link' }).dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(screen.queryByRole('button', { name: lookupText('savedCopy.show') })).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    // Only the user's own way back and Retry reach the page.
    fireEvent.click(screen.getAllByRole('button', { name: lookupText('ai.retry') })[0]);
    fireEvent.click(screen.getByRole('button', { name: lookupText('common.back') }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('useSavedCopy', () => {
  const failing: PageState = { failing: true, live: false };
  // Neither failing nor live: the time after a Retry, which hides the copy without giving it up.
  const loading: PageState = { failing: false, live: false };
  const live: PageState = { failing: false, live: true };

  it('offers a copy only while failing with one cached, shows it once asked', () => {
    const cached = source({}, { audio: 1000 });
    // The source travels in the props so that a rerender can swap an empty cache for a filled one,
    // and the offer must follow.
    const { result, rerender } = renderHook(
      ({ state, from }) => useSavedCopy('7', true, state, from),
      { initialProps: { state: live, from: cached } },
    );
    expect(result.current.offer).toBeNull();
    rerender({ state: failing, from: source({ note: null }) });
    expect(result.current.offer).toBeNull();
    rerender({ state: failing, from: cached });
    expect(result.current.shown).toBeNull();
    act(() => result.current.offer?.());
    expect(result.current.shown?.copy.note.title).toBe(note.title);
    expect(result.current.shown?.banner).toMatch(/^Saved copy from /);
  });

  it('keeps the copy through a Retry that fails, gives it up to the live page', () => {
    const cached = source();
    const { result, rerender } = renderHook(({ state }) => useSavedCopy('7', true, state, cached), {
      initialProps: { state: failing },
    });
    act(() => result.current.offer?.());
    rerender({ state: loading });
    expect(result.current.shown).toBeNull();
    rerender({ state: failing });
    expect(result.current.shown).not.toBeNull();
    // Reaching the live page is what ends the wish to see the copy; loading alone did not.
    rerender({ state: live });
    expect(result.current.shown).toBeNull();
    // A later failure offers the copy again rather than showing it unasked.
    rerender({ state: failing });
    expect(result.current.shown).toBeNull();
    expect(result.current.offer).not.toBeNull();
  });

  it('reads the cache once per spell of failure, not at each render', () => {
    const cached = source();
    const { rerender } = renderHook(({ state }) => useSavedCopy('7', true, state, cached), {
      initialProps: { state: failing },
    });
    // Each spread is a new object with the same flags, so a reading tied to the object's identity
    // would run again here.
    rerender({ state: { ...failing } });
    rerender({ state: { ...failing } });
    expect(cached.reads).toHaveBeenCalledTimes(1);
  });
});
