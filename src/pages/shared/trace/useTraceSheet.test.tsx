/*
 * Drives the trace sheet through a bare page that renders only what the hook returns. Requests are
 * dispatched from elements attached to the document, because the hook listens there and hears an
 * event only if it bubbles up. The outcome is read from the rendered roles, the focus and the seek
 * spy.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { TranscriptSegment } from '../../../service/records';
import { requestTrace, TRACE_REQUEST } from './traceRequest';
import { useTraceSheet } from './useTraceSheet';

/**
 * Start times may be text or numbers, as in saved transcripts: '4.5' stays text while its end
 * becomes the number 6.5.
 */
const segment = (text: string, startTime: number | string, speaker = 'speaker-1') => ({
  speaker,
  startTime,
  endTime: Number(startTime) + 2,
  text,
});

/**
 * The language is fixed, so a rebuilt index can only come from a new transcript list.
 */
function Page(props: {
  transcript: TranscriptSegment[];
  seek: (start: number, end: number) => void;
}) {
  return useTraceSheet({ ...props, language: 'en' });
}

/**
 * The block must be in the document while it asks, or the event never reaches the listener.
 * Removing it afterwards leaves the sheet open, since what is shown lives in the hook's state.
 */
function ask(text: string) {
  const block = document.createElement('p');
  document.body.append(block);
  act(() => requestTrace(block, text));
  block.remove();
}

describe('useTraceSheet', () => {
  it('answers from the transcript as saved last, and plays the chosen place from its start', () => {
    const seek = vi.fn();
    const first = [segment('The battery lasts ninety minutes.', '4.5'), segment('Thanks all.', 9)];
    const { rerender } = render(<Page transcript={first} seek={seek} />);
    ask('Battery: 90 minutes');
    expect(screen.getByRole('button', { name: /battery lasts ninety/ })).toBeTruthy();

    // An edit of the transcript is saved: the next request reads the new text.
    const edited = [segment('Thanks all.', 1), segment('The battery lasts two hours now.', 12.25)];
    // A new array is what makes the hook rebuild its index; the comparison is by identity, so
    // changing the old list in place would go unnoticed.
    rerender(<Page transcript={edited} seek={seek} />);
    ask('Battery lasts two hours');
    const place = screen.getByRole('button', { name: /two hours now/ });
    act(() => place.click());
    // Both arguments are the segment's start; its end, 14.25, is not passed on.
    expect(seek).toHaveBeenCalledWith(12.25, 12.25);
  });

  it('says there is no match, and plays nothing, for a line the transcript does not hold', () => {
    const seek = vi.fn();
    render(<Page transcript={[segment('Hello there.', 0)]} seek={seek} />);
    ask('Quarterly revenue forecast');
    expect(screen.getByRole('status').textContent).not.toBe('');
    // Listing every button by class shows that the close button is the sole one, so no place is
    // offered.
    expect(screen.queryAllByRole('button').map((button) => button.className)).toEqual([
      'trace-close',
    ]);
    expect(seek).not.toHaveBeenCalled();
  });

  // An event built with an undefined detail carries null, which is a separate case from a string
  // detail; the last two get past the object check and fail on the text itself.
  it.each([
    ['no detail', undefined],
    ['a detail that is not an object', 'battery'],
    ['a text that is not text', { text: 42 }],
    ['a blank text', { text: '   ' }],
  ])('ignores a request with %s', (_, detail) => {
    render(<Page transcript={[segment('The battery lasts.', 0)]} seek={vi.fn()} />);
    act(() => {
      document.body.dispatchEvent(new CustomEvent(TRACE_REQUEST, { bubbles: true, detail }));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  /** A map node (an SVG group) inside `layer`, which joins the page. */
  function mapNode(layer: string): SVGGElement {
    const outer = document.createElement('div');
    outer.className = layer;
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    const node = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    // Without a tabindex the group could not take the focus that closing the sheet hands back.
    node.setAttribute('tabindex', '-1');
    svg.append(node);
    outer.append(svg);
    document.body.append(outer);
    return node;
  }

  // Only an ancestor with the class mind-map-big turns the sheet; the node itself is the same in
  // both cases.
  it.each([
    ['the panel', 'mindmap-section', false],
    ['the turned full screen', 'mind-map-big show', true],
  ])('asked from a node of %s, the sheet turns with it or not', (_, layer, turned) => {
    render(<Page transcript={[segment('The battery lasts.', 0)]} seek={vi.fn()} />);
    const node = mapNode(layer);
    act(() => requestTrace(node, 'battery'));
    expect(screen.getByRole('dialog').classList.contains('trace-turned')).toBe(turned);
    node.closest('div')?.remove();
  });

  it('closed over the full screen, gives the focus to the node asked from, not to what lies under', async () => {
    render(<Page transcript={[segment('The battery lasts.', 0)]} seek={vi.fn()} />);
    // What had the focus before the full screen covered the page.
    const under = document.createElement('button');
    document.body.append(under);
    under.focus();
    const node = mapNode('mind-map-big show');
    // The node does not hold the focus here; it is remembered as the asker because it sits in the
    // turned layer.
    act(() => requestTrace(node, 'battery'));
    act(() => screen.getByRole('button', { name: /close/i }).click());
    // The focus moves in an animation frame after closing, so the check has to wait for it.
    await waitFor(() => expect(document.activeElement).toBe(node));
    node.closest('div')?.remove();
    under.remove();
  });
});
