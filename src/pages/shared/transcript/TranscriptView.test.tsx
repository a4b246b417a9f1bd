import { StrictMode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TranscriptSegment, VoiceNote } from '../../../service/records';
import { speakerClassName } from './speakerLabel';
import { TranscriptView, type TranscriptViewProps } from './TranscriptView';

vi.mock('./speakerLabel', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./speakerLabel')>();
  return { ...actual, speakerClassName: vi.fn(actual.speakerClassName) };
});
const labelled = vi.mocked(speakerClassName);

const note: VoiceNote = {
  title: 'Weekly sync',
  createTime: '2025-06-03 09:05',
  voiceDuration: '59',
  summaryStatus: '10',
};

const transcript: TranscriptSegment[] = [
  { speaker: 'speaker-1', startTime: 0, endTime: 4, text: 'Good morning' },
  { speaker: 'speaker-2', startTime: '4', endTime: '12.7', text: 'Morning, shall we start?' },
  { speaker: '', startTime: 12.7, endTime: 20, text: '' },
  { speaker: '', startTime: 20, endTime: 3725.5, text: 'Agenda first' },
  { speaker: 'guest', startTime: 3725, endTime: 3800, text: 'One more thing' },
];

function setup(overrides: Partial<TranscriptViewProps> = {}) {
  const calls: string[] = [];
  const props: TranscriptViewProps = {
    isPlaying: false,
    transcript,
    audioData: note,
    curTimes: 0,
    handleSeekTime: vi.fn((start: number, end: number) => calls.push(`seek ${start} ${end}`)),
    onStopPlay: vi.fn(() => calls.push('stop')),
    onTranscriptSave: vi.fn(() => calls.push('save')),
    onEdit: vi.fn((editing: boolean) => calls.push(`edit ${editing}`)),
    ...overrides,
  };
  const view = render(
    <StrictMode>
      <TranscriptView {...props} />
    </StrictMode>,
  );
  const rerender = (next: Partial<TranscriptViewProps>) => {
    Object.assign(props, next);
    view.rerender(
      <StrictMode>
        <TranscriptView {...props} />
      </StrictMode>,
    );
  };
  return { ...view, props, calls, rerender };
}

// jsdom stamps events with Date.now(), so a faked clock spaces the taps.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

function tapAt(element: HTMLElement, ms: number, how: 'click' | 'key' = 'click') {
  vi.setSystemTime(ms);
  if (how === 'key') fireEvent.keyDown(element, { key: 'Enter' });
  else fireEvent.click(element);
}

const items = (container: HTMLElement) =>
  Array.from(container.querySelectorAll<HTMLElement>('.transcript-container .transcript-item'));
const texts = (container: HTMLElement) =>
  Array.from(container.querySelectorAll<HTMLElement>('.voi-content'));
const highlighted = (container: HTMLElement) =>
  items(container).flatMap((item, index) => (item.classList.contains('play-now') ? [index] : []));

describe('TranscriptView heading and items', () => {
  it('shows the heading and one item per segment with text, in order', () => {
    const { container } = setup();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Weekly sync');
    expect(container.querySelector('.create-time')?.textContent).toBe('2025-06-03 09:05');
    expect(container.querySelector('.duration')?.textContent).toBe('00:00:59');
    expect(texts(container).map((text) => text.textContent)).toEqual([
      'Good morning',
      'Morning, shall we start?',
      'Agenda first',
      'One more thing',
    ]);
    expect(items(container).map((item) => item.querySelector('.timestamp')?.textContent)).toEqual([
      '00:00:00',
      '00:00:04',
      '00:00:20',
      '01:02:05',
    ]);
  });

  it.each([
    ['speaker-3', 'speaker speaker-3'],
    ['speaker-12', 'speaker speaker-12'],
    ['sheet-layer', 'speaker'],
    ['modal-overlay modal-show', 'speaker'],
    ['confirm-mask', 'speaker'],
    ['speaker-1 sheet-layer', 'speaker'],
    ['Speaker-1', 'speaker'],
  ])('only speaker values like "speaker-3" become classes: %s', (speaker, className) => {
    expect(speakerClassName(speaker)).toBe(className);
  });

  it('a row announces its speaker and time with its text; without a speaker, time and text', () => {
    setup();
    expect(screen.getByRole('button', { name: 'speaker-1 00:00:00 Good morning' })).toBeDefined();
    expect(screen.getByRole('button', { name: '00:00:20 Agenda first' })).toBeDefined();
  });

  it('labels speakers with their value as a class, and leaves the label out without one', () => {
    const { container } = setup();
    const [first, , third, fourth] = items(container);
    const label = first.querySelector('.speaker');
    expect(label?.className).toBe('speaker speaker-1');
    expect(label?.textContent).toBe('speaker-1');
    expect(fourth.querySelector('.speaker')?.className).toBe('speaker');
    expect(fourth.querySelector('.speaker')?.textContent).toBe('guest');
    expect(third.querySelector('.speaker')).toBeNull();
    expect(third.querySelector('.speaker-info')?.firstElementChild?.className).toBe('timestamp');
  });

  it('shows a start of 12.7 s as 00:00:12', () => {
    const { container } = setup({
      transcript: [{ speaker: '', startTime: '12.7', endTime: 14, text: 'x' }],
    });
    expect(container.querySelector('.timestamp')?.textContent).toBe('00:00:12');
  });

  it('draws HTML in the title, the creation time and the texts as text', () => {
    const hostile = '<img src=x onerror="window.__hit=1"><b>bold</b>';
    const { container } = setup({
      audioData: { ...note, title: hostile, createTime: hostile },
      transcript: [{ speaker: '<i>s</i>', startTime: 1, endTime: 2, text: hostile }],
    });
    expect(container.querySelector('img[src="x"], b, i')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(hostile);
    expect(container.querySelector('.voi-content')?.textContent).toBe(hostile);
    expect(container.querySelector('.speaker')?.textContent).toBe('<i>s</i>');
  });

  it('survives a heading and segments with missing or malformed members', () => {
    const { container } = setup({
      audioData: { summaryStatus: '10' } as unknown as VoiceNote,
      transcript: [
        { text: 'no times at all' } as unknown as TranscriptSegment,
        { speaker: 7, startTime: 'soon', endTime: null, text: 'bad times' } as never,
        { speaker: '', startTime: 1, endTime: 2, text: 42 } as never,
      ],
    });
    expect(container.querySelector('.duration')?.textContent).toBe('00:00:00');
    expect(texts(container).map((text) => text.textContent)).toEqual([
      'no times at all',
      'bad times',
    ]);
    expect(Array.from(container.querySelectorAll('.timestamp'), (t) => t.textContent)).toEqual([
      '00:00:00',
      '00:00:00',
    ]);
    expect(container.querySelector('.speaker')).toBeNull();
  });
});

describe('TranscriptView highlight', () => {
  it.each([
    [0, []],
    [2, [0]],
    [4, []],
    [4.01, [1]],
    [12.7, []],
    [15, []],
    [3725.2, [2, 3]],
    [3800, []],
  ])('at %d s highlights items %j', (position, expected) => {
    const { container } = setup({ curTimes: position });
    expect(highlighted(container)).toEqual(expected);
    const current = items(container).flatMap((item, index) =>
      item.getAttribute('aria-current') === 'true' ? [index] : [],
    );
    expect(current).toEqual(expected);
  });

  it('follows the position and shows the speaking indicator only while playing', () => {
    const { container, rerender } = setup({ curTimes: 1 });
    expect(container.querySelector('.play-now .speaker-gif.play-ing')).toBeNull();
    rerender({ isPlaying: true });
    expect(container.querySelectorAll('.speaker-gif.play-ing')).toHaveLength(1);
    expect(items(container)[0].querySelector('.speaker-gif.play-ing')).not.toBeNull();
    rerender({ curTimes: 5 });
    expect(highlighted(container)).toEqual([1]);
    expect(items(container)[1].querySelector('.speaker-gif.play-ing')).not.toBeNull();
    expect(container.querySelectorAll('.speaker-gif')).toHaveLength(1);
    rerender({ isPlaying: false });
    expect(container.querySelector('.speaker-gif.play-ing')).toBeNull();
  });

  it('treats numeric-text times like numbers and never highlights unusable ones', () => {
    const { container, rerender } = setup({
      transcript: [
        { speaker: '', startTime: '10', endTime: '20', text: 'text times' },
        { speaker: '', startTime: '', endTime: '30', text: 'blank start' },
        { speaker: '', startTime: 0, text: 'no end' } as unknown as TranscriptSegment,
      ],
      curTimes: 15,
    });
    expect(highlighted(container)).toEqual([0]);
    rerender({ curTimes: 25 });
    expect(highlighted(container)).toEqual([]);
  });

  it('renders again only the rows whose highlight changes', () => {
    // Every row with a speaker asks for its label's class once per render.
    const many = Array.from({ length: 200 }, (_, index) => ({
      speaker: `r${index}`,
      startTime: index * 2,
      endTime: index * 2 + 2,
      text: `line ${index}`,
    }));
    const { rerender, container } = setup({ transcript: many, curTimes: 21 });
    const rendered = () =>
      new Set(labelled.mock.calls.map(([speaker]) => Number(speaker.slice(1))));
    labelled.mockClear();
    rerender({ curTimes: 21.5 });
    expect(rendered()).toEqual(new Set());
    rerender({ curTimes: 23 });
    expect(rendered()).toEqual(new Set([10, 11]));
    expect(highlighted(container)).toEqual([11]);
    labelled.mockClear();
    rerender({ curTimes: 161 });
    expect(rendered()).toEqual(new Set([11, 80]));
  });
});

describe('TranscriptView taps', () => {
  it('plays a segment from its start on a tap, with both times as numbers', () => {
    const { container, props } = setup();
    tapAt(texts(container)[1], 1000);
    expect(props.handleSeekTime).toHaveBeenCalledWith(4, 12.7);
    tapAt(texts(container)[3], 5000);
    expect(props.handleSeekTime).toHaveBeenLastCalledWith(3725, 3800);
    expect(props.onEdit).not.toHaveBeenCalled();
  });

  it('does not seek for a segment whose times are missing or not numbers', () => {
    const { container, props } = setup({
      transcript: [
        { text: 'no times' } as unknown as TranscriptSegment,
        { speaker: '', startTime: 'x', endTime: 3, text: 'bad start' },
      ],
    });
    tapAt(texts(container)[0], 1000);
    tapAt(texts(container)[1], 5000);
    expect(props.handleSeekTime).not.toHaveBeenCalled();
  });

  it('plays from the keyboard too', () => {
    const { container, props } = setup();
    tapAt(texts(container)[0], 1000, 'key');
    expect(props.handleSeekTime).toHaveBeenCalledWith(0, 4);
  });

  it('opens the editor on a double tap, with the player asked to pause last', () => {
    const { container, calls } = setup();
    tapAt(texts(container)[1], 1000);
    tapAt(texts(container)[1], 1200);
    expect(calls).toEqual(['seek 4 12.7', 'edit true', 'stop']);
    const dialog = screen.getByRole('dialog');
    expect(
      Array.from(
        dialog.querySelectorAll('textarea'),
        (field) => (field as HTMLTextAreaElement).value,
      ),
    ).toEqual(['Good morning', 'Morning, shall we start?', 'Agenda first', 'One more thing']);
  });

  it('treats taps further apart, or on two segments, as single taps', () => {
    const { container, calls } = setup();
    tapAt(texts(container)[0], 1000);
    tapAt(texts(container)[0], 1400);
    tapAt(texts(container)[1], 1500);
    expect(calls).toEqual(['seek 0 4', 'seek 0 4', 'seek 4 12.7']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('hands the saved list to the page after closing the editor', () => {
    const { container, calls, props } = setup();
    tapAt(texts(container)[0], 1000);
    tapAt(texts(container)[0], 1100);
    const dialog = screen.getByRole('dialog');
    fireEvent.change(within(dialog).getAllByRole('textbox')[0], {
      target: { value: 'Good evening' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(calls.slice(-2)).toEqual(['edit false', 'save']);
    expect(screen.queryByRole('dialog')).toBeNull();
    const saved = vi.mocked(props.onTranscriptSave).mock.calls[0][0];
    expect(saved.map((segment) => segment.text)).toEqual([
      'Good evening',
      'Morning, shall we start?',
      'Agenda first',
      'One more thing',
    ]);
    expect(saved[1]).toBe(transcript[1]);
  });

  it('reports the editor closed when left without changes', () => {
    const { container, calls } = setup();
    tapAt(texts(container)[0], 1000);
    tapAt(texts(container)[0], 1100);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(calls.at(-1)).toBe('edit false');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('starts a new pair after the editor closes', () => {
    const { container, calls } = setup();
    tapAt(texts(container)[0], 1000);
    act(() => {
      tapAt(texts(container)[0], 1100);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    tapAt(texts(container)[0], 1250);
    expect(calls.at(-1)).toBe('seek 0 4');
  });
});
