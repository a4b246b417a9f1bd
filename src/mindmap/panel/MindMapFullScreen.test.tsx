/*
 * Renders the full-screen overlay and checks when it turns, shows, builds its map and closes. The
 * view factory is replaced by a stub, so no map is drawn: its chainable zoom logs the settings it
 * is given in zoomCalls, and its other methods do nothing of note. Only timeouts are faked, so a
 * test moves the clock by exact milliseconds while promises still resolve on their own. beforeEach
 * empties the log and installs the stub again, which keeps the tests independent.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupText } from '../../i18n';
import { ViewTransform } from '../view/index.ts';
import { createMindMapView } from './createView';
import { MindMapFullScreen } from './MindMapFullScreen';
import type { PanelView } from './viewTypes';

// Vitest hoists this call above the imports, so the overlay and the tests share one mock of
// createMindMapView.
vi.mock('./createView', () => ({ createMindMapView: vi.fn() }));

/** What the page gives the overlay: its empty state and its theme. */
const shell = { empty: <p className="page-empty-state" />, light: false };

const outline = '# Root\n- a\n- b';
const zoomCalls: [string, unknown][] = [];
/**
 * Accepts every event, so a refusal seen through the overlay's filter must come from the overlay's
 * own rule.
 */
const viewFilter = () => true;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Emptied in place, because the stub's closures and the tests hold this same array.
  zoomCalls.length = 0;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 844,
    height: 390,
  } as DOMRect);
  vi.mocked(createMindMapView).mockImplementation((svg) => {
    // Each setter returns zoom itself, since the overlay chains wheelDelta, scaleExtent and filter
    // in one expression.
    const zoom = {
      wheelDelta: (value: unknown) => (zoomCalls.push(['wheelDelta', value]), zoom),
      scaleExtent: (value: unknown) => (zoomCalls.push(['scaleExtent', value]), zoom),
      filter: (value?: unknown) => {
        // Without an argument this is a read: the overlay fetches the view's filter first, to wrap
        // it in its own. The read is not logged, so zoomCalls holds settings only.
        if (value === undefined) return viewFilter;
        zoomCalls.push(['filter', value]);
        return zoom;
      },
    };
    return {
      svg,
      zoom: zoom as unknown as PanelView['zoom'],
      mapGroup: document.createElementNS('http://www.w3.org/2000/svg', 'g'),
      settled: Promise.resolve(),
      fit: () => Promise.resolve(),
      rescale: () => Promise.resolve(),
      transform: () => ViewTransform.identity,
      setTransform: () => Promise.resolve(),
      contentBox: () => undefined,
      whilePainted: (action) => action(),
      state: { id: 'stub', rect: { x1: 0, y1: 0, x2: 0, y2: 0 } },
      toggleNode: () => Promise.resolve(),
      revealNode: () => Promise.resolve(),
      nodeName: () => '',
      destroy: () => {},
    };
  });
});

afterEach(() => {
  vi.useRealTimers();
});

function overlay(container: HTMLElement): HTMLElement {
  return container.querySelector('.mind-map-big')!;
}

describe('MindMapFullScreen', () => {
  it('stays out of the way, unturned, for 1000 ms, then turns and waits off screen', () => {
    const { container } = render(<MindMapFullScreen markdown={outline} show={false} {...shell} />);
    expect(overlay(container).className).toBe('mind-map-big');
    // One millisecond short of the settle time, then exactly on it, which pins the delay to 1000
    // ms from both sides.
    act(() => vi.advanceTimersByTime(999));
    expect(overlay(container).classList.contains('init')).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(overlay(container).classList.contains('init')).toBe(true);
    expect(overlay(container).classList.contains('show')).toBe(false);
  });

  it('is inert until it shows, and left to right', () => {
    const { container, rerender } = render(
      <MindMapFullScreen markdown={outline} show={false} {...shell} />,
    );
    // While inert, the hidden overlay's buttons can take neither focus nor clicks, although they
    // are already in the document.
    expect(overlay(container).hasAttribute('inert')).toBe(true);
    expect(overlay(container).getAttribute('dir')).toBe('ltr');
    expect(container.querySelector('.big-mindmap-container')!.getAttribute('dir')).toBe('ltr');
    rerender(<MindMapFullScreen markdown={outline} show {...shell} />);
    expect(overlay(container).hasAttribute('inert')).toBe(false);
    expect(overlay(container).classList.contains('show')).toBe(true);
  });

  it('builds at the window size turned sideways, with its own zoom settings', () => {
    const { container } = render(<MindMapFullScreen markdown={outline} show {...shell} />);
    act(() => vi.advanceTimersByTime(50));
    const svg = container.querySelector('.big-mindmap-svg')!;
    // Width and height are swapped because the content is turned by 90°: the window's height
    // becomes the map's width. The mocked 844 by 390 box plays no part in the overlay's own
    // measure.
    expect(svg.getAttribute('width')).toBe(String(window.innerHeight));
    expect(svg.getAttribute('height')).toBe(String(window.innerWidth));
    expect(zoomCalls.map(([name]) => name)).toEqual(['wheelDelta', 'scaleExtent', 'filter']);
    expect(zoomCalls[1][1]).toEqual([0.1, 10]);
    const filter = zoomCalls[2][1] as (
      this: Element,
      event: { type: string; ctrlKey?: boolean },
    ) => boolean;
    expect(filter.call(svg, { type: 'touchmove', ctrlKey: true })).toBe(false);
  });

  it('told not to prepare, builds nothing until it is first shown or told to', () => {
    for (const start of ['show', 'prepare'] as const) {
      // Clears the recorded calls but keeps the stub implementation, so the second round counts
      // from zero and can still build.
      vi.mocked(createMindMapView).mockClear();
      const { rerender, unmount } = render(
        <MindMapFullScreen markdown={outline} show={false} prepare={false} {...shell} />,
      );
      // Well past both the 1000 ms turn and the 50 ms build delay, so a build that was merely late
      // would show up here.
      act(() => vi.advanceTimersByTime(2000));
      expect(createMindMapView, start).not.toHaveBeenCalled();
      rerender(
        <MindMapFullScreen
          markdown={outline}
          show={start === 'show'}
          prepare={start === 'prepare'}
          {...shell}
        />,
      );
      act(() => vi.advanceTimersByTime(50));
      expect(createMindMapView, start).toHaveBeenCalledTimes(1);
      // Once built, it stays built when hidden again.
      rerender(<MindMapFullScreen markdown={outline} show={false} prepare={false} {...shell} />);
      act(() => vi.advanceTimersByTime(2000));
      expect(createMindMapView, start).toHaveBeenCalledTimes(1);
      // Both rounds share one fake clock; a first overlay left mounted would go on running during
      // the second.
      unmount();
    }
  });

  it('closes through onHide', () => {
    const onHide = vi.fn();
    render(<MindMapFullScreen markdown={outline} show onHide={onHide} {...shell} />);
    screen.getByRole('button', { name: lookupText('mindmap.exitFullScreen') }).click();
    expect(onHide).toHaveBeenCalledTimes(1);
  });
});
