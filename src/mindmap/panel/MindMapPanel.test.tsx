/*
 * Takes the mind-map panel through empty outlines, building, fitting, resetting, toolbar use and
 * failures, with fake timeouts and a stubbed view factory. Each view the factory makes is pushed
 * to created, so a test can count builds and look at the mocks of one of them, while box is the
 * size HTML elements report and may change in mid-test. A build comes 50 ms after mount and its
 * fit 200 ms later, so tests that stop at 50 ms have a view whose first fit is still pending.
 * beforeEach resets created, box and the factory.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { lookupText } from '../../i18n';
import { walkTree, type MindMapNode } from '../transform/index.ts';
import { ViewTransform } from '../view/index.ts';
import { createMindMapView } from './createView';
import { MindMapPanel } from './MindMapPanel';
import type { MindMapHandle, PanelView } from './viewTypes';

vi.mock('./createView', () => ({ createMindMapView: vi.fn() }));

/**
 * Adds the tree the view was built from and types three methods as mocks, so that tests can count
 * their calls and make them fail.
 */
interface StubView extends PanelView {
  data: MindMapNode;
  fit: Mock<() => Promise<void>>;
  rescale: Mock<(scale: number) => Promise<void>>;
  destroy: Mock<() => void>;
}

const created: StubView[] = [];
/**
 * Read again at each measurement, so assigning a new object is enough to resize the container for
 * the next one.
 */
let box = { width: 390, height: 600 };

function stubView(svg: SVGSVGElement, data: MindMapNode): StubView {
  return {
    svg,
    data,
    zoom: {} as PanelView['zoom'],
    mapGroup: document.createElementNS('http://www.w3.org/2000/svg', 'g'),
    settled: Promise.resolve(),
    fit: vi.fn(() => Promise.resolve()),
    rescale: vi.fn(() => Promise.resolve()),
    transform: () => ViewTransform.identity,
    setTransform: () => Promise.resolve(),
    contentBox: () => undefined,
    whilePainted: (action) => action(),
    state: { id: 'stub', rect: { x1: 0, y1: 0, x2: 0, y2: 0 } },
    toggleNode: () => Promise.resolve(),
    revealNode: () => Promise.resolve(),
    nodeName: () => '',
    destroy: vi.fn(),
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  created.length = 0;
  box = { width: 390, height: 600 };
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () =>
      ({ ...box, x: 0, y: 0, top: 0, left: 0, right: box.width, bottom: box.height }) as DOMRect,
  );
  // Installed before each test, which also undoes the throwing factories that some tests put in
  // its place.
  vi.mocked(createMindMapView).mockImplementation((svg, _options, data) => {
    const view = stubView(svg, data);
    created.push(view);
    return view;
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/** What the page gives every panel: its empty state and its theme. */
const shell = { empty: <p className="page-empty-state" />, light: false };

/**
 * Both fold marks are here on purpose: the build test expects the panel to open them again before
 * the tree reaches the view.
 */
const outline =
  '# Root\n## A <!-- arbora: foldAll -->\n- a1\n- a2\n## B <!-- arbora: fold -->\n- b1';

/**
 * Runs the due timers inside act, so that the state updates they cause are rendered before the
 * next assertion.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('MindMapPanel', () => {
  it.each([
    ['empty', ''],
    ['blank lines', '\n  \n\t\n'],
  ])('shows the empty panel for %s Markdown', (_name, markdown) => {
    const { container } = render(<MindMapPanel markdown={markdown} {...shell} />);
    expect(container.querySelector('.page-empty-state')).not.toBeNull();
    expect(container.querySelector('.mindmap-svg')).toBeNull();
    // Twenty times the build delay, so a build that was only postponed would be caught.
    advance(1000);
    expect(created).toHaveLength(0);
  });

  it.each([
    [false, true],
    [true, false],
  ])('with a light theme of %s the map takes the dark code colours: %s', (light, dark) => {
    const { container } = render(<MindMapPanel markdown={outline} {...shell} light={light} />);
    // The light prop works in reverse here: the dark class goes on when the theme is not light.
    const map = container.querySelector('.mindmap-container')!;
    expect(map.classList.contains('arbora-dark')).toBe(dark);
  });

  it('shows the empty panel, with the console line, for an outline without any node', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { container } = render(<MindMapPanel markdown="just a paragraph" {...shell} />);
    expect(container.querySelector('.page-empty-state')).not.toBeNull();
    expect(warn).toHaveBeenCalledWith('Invalid markdown content for mindmap');
  });

  it('shows the map as soon as its first fit has ended, and says so once', async () => {
    const onSettled = vi.fn();
    const { container } = render(
      <MindMapPanel markdown={outline} {...shell} onSettled={onSettled} />,
    );
    const map = container.querySelector('.mindmap-container')!;
    // The two steps stay apart because the fit timer is counted from the build: 50 ms to build,
    // then 200 ms to fit.
    advance(50);
    advance(200);
    expect(created[0].fit).toHaveBeenCalledTimes(1);
    // The fit has been called, but its promise has not been handled yet, so the map is still
    // marked as settling. Fake timers do not drive promises, hence the wait below.
    expect(map.classList.contains('mindmap-settling')).toBe(true);
    // The fit and the drawing have ended: no further timer stands between them and the map.
    await vi.waitFor(() => expect(map.classList.contains('mindmap-settling')).toBe(false));
    expect(onSettled).toHaveBeenCalledTimes(1);
  });

  it('builds 50 ms after mount, every fold open, then fits 200 ms later', () => {
    const { container } = render(<MindMapPanel markdown={outline} {...shell} />);
    // 49 and 1 here, then 199 and 1 below, fix both delays to the millisecond: a build at 50 ms
    // and a fit at 250 ms after mount.
    advance(49);
    expect(created).toHaveLength(0);
    advance(1);
    expect(created).toHaveLength(1);
    const svg = container.querySelector('.mindmap-svg')!;
    expect(svg.getAttribute('width')).toBe('390');
    expect(svg.getAttribute('height')).toBe('600');
    const folds: unknown[] = [];
    // The visitor has to call next for the walk to go on; without it the list would stay too short
    // for the check below.
    walkTree(created[0].data, (node, next) => {
      folds.push(node.payload?.fold);
      next();
    });
    // Guards the next check, which would pass on a single node. The outline has six items: Root,
    // A, a1, a2, B and b1.
    expect(folds.length).toBeGreaterThan(4);
    expect(new Set(folds)).toEqual(new Set([0]));
    // The loading notice outlasts the build and goes only once the fit has run, so an unfitted map
    // is not presented as ready.
    expect(screen.getByText('思维导图加载中...')).toBeTruthy();
    advance(199);
    expect(created[0].fit).not.toHaveBeenCalled();
    advance(1);
    expect(created[0].fit).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('思维导图加载中...')).toBeNull();
  });

  it('builds nothing out of sight until asked, then builds once and keeps the map', () => {
    const onPrepared = vi.fn();
    const handle = createRef<MindMapHandle>();
    const { rerender } = render(
      <MindMapPanel
        ref={handle}
        markdown={outline}
        {...shell}
        build={false}
        onPrepared={onPrepared}
      />,
    );
    advance(1000);
    expect(created).toHaveLength(0);
    // The handle exists from the first render, even with nothing built; it is its view that is
    // null.
    expect(handle.current!.view()).toBeNull();
    expect(onPrepared).not.toHaveBeenCalled();
    rerender(
      <MindMapPanel
        ref={handle}
        markdown={outline}
        {...shell}
        build={true}
        onPrepared={onPrepared}
      />,
    );
    advance(50);
    expect(created).toHaveLength(1);
    expect(handle.current!.view()).toBe(created[0]);
    advance(200);
    expect(onPrepared).toHaveBeenCalledTimes(1);
    // Going out of sight again does not take the map down.
    rerender(
      <MindMapPanel
        ref={handle}
        markdown={outline}
        {...shell}
        build={false}
        onPrepared={onPrepared}
      />,
    );
    advance(1000);
    // The panel remembers that it was once asked to build, so a later false neither removes the
    // view nor causes a second build.
    expect(created).toHaveLength(1);
    expect(created[0].destroy).not.toHaveBeenCalled();
  });

  // Being prepared means that there is nothing left to wait for, not that a map exists. The first
  // two outlines are empty and need no build; the third has nodes, but its one attempt throws.
  it.each([
    ['an outline without any node', 'just a paragraph', true],
    ['a blank outline', '  \n', true],
    ['a map whose view cannot be made', outline, false],
  ])('tells it is prepared for %s, without a view', (_name, markdown, viewMade) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    if (!viewMade) {
      vi.mocked(createMindMapView).mockImplementation(() => {
        throw new Error('no view');
      });
    }
    const onPrepared = vi.fn();
    const handle = createRef<MindMapHandle>();
    render(
      <MindMapPanel
        ref={handle}
        markdown={markdown}
        {...shell}
        build={true}
        onPrepared={onPrepared}
      />,
    );
    act(() => {
      vi.advanceTimersByTime(50);
    });
    // Returned so that Vitest waits for it; otherwise the test would end before the checks had
    // passed.
    return vi.waitFor(() => {
      expect(onPrepared).toHaveBeenCalledTimes(1);
      expect(handle.current?.view() ?? null).toBeNull();
    });
  });

  it('waits while the container has no size and builds once it has one', () => {
    box = { width: 0, height: 0 };
    render(<MindMapPanel markdown={outline} {...shell} />);
    advance(1000);
    expect(created).toHaveLength(0);
    expect(screen.queryByText('思维导图加载中...')).toBeNull();
    box = { width: 320, height: 480 };
    // Nothing renders the panel again here, so the container has to be measured anew on a timer,
    // and 100 ms must be enough for it to notice the size and build.
    advance(100);
    expect(created).toHaveLength(1);
  });

  it('draws the children of a root without a label, with the console line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(<MindMapPanel markdown={'# First\n- a\n# Second\n- b'} {...shell} />);
    advance(50);
    expect(created).toHaveLength(1);
    // Two top-level headings have no common parent, so they hang under a root with empty content.
    // The warning is the same as for an outline without nodes, yet here the map is still drawn.
    expect(created[0].data.content).toBe('');
    expect(created[0].data.children.map((child) => child.content)).toEqual(['First', 'Second']);
    expect(warn).toHaveBeenCalledWith('Invalid markdown content for mindmap');
  });

  it('puts one node text style in the head per view and tears down before a rebuild and at unmount', () => {
    const handle = createRef<MindMapHandle>();
    const { unmount } = render(<MindMapPanel ref={handle} markdown={outline} {...shell} />);
    advance(50);
    expect(document.head.querySelectorAll('style[data-mindmap-text]')).toHaveLength(1);
    // A reset rebuilds at once: the second view is there without any advance of the clock.
    act(() => handle.current!.handleResetMap());
    expect(created).toHaveLength(2);
    expect(created[0].destroy).toHaveBeenCalledTimes(1);
    expect(document.head.querySelectorAll('style[data-mindmap-text]')).toHaveLength(1);
    advance(200);
    // The first view's fit was still pending at the reset. It must be cancelled with its view, or
    // it would run on a destroyed one.
    expect(created[0].fit).not.toHaveBeenCalled();
    expect(created[1].fit).toHaveBeenCalledTimes(1);
    unmount();
    expect(created[1].destroy).toHaveBeenCalledTimes(1);
    expect(document.head.querySelectorAll('style[data-mindmap-text]')).toHaveLength(0);
    // Lets any timer left over from before the unmount fire; none may build again.
    advance(1000);
    expect(created).toHaveLength(2);
  });

  it('its handle gives the view on screen: none before the build, the new one after a reset', () => {
    const handle = createRef<MindMapHandle>();
    const { unmount } = render(<MindMapPanel ref={handle} markdown={outline} {...shell} />);
    expect(handle.current!.view()).toBeNull();
    advance(50);
    expect(handle.current!.view()).toBe(created[0]);
    act(() => handle.current!.handleResetMap());
    expect(handle.current!.view()).toBe(created[1]);
    // React clears the ref at unmount, so the handle is kept aside to show that even a saved one
    // stops giving out the old view.
    const kept = handle.current!;
    unmount();
    expect(kept.view()).toBeNull();
  });

  it('a reset with an empty container keeps the map', () => {
    const handle = createRef<MindMapHandle>();
    render(<MindMapPanel ref={handle} markdown={outline} {...shell} />);
    advance(50);
    // A container without size, such as a hidden one, cannot take a new map, so the reset must
    // give up before it destroys the old one.
    box = { width: 0, height: 0 };
    act(() => handle.current!.handleResetMap());
    expect(created).toHaveLength(1);
    expect(created[0].destroy).not.toHaveBeenCalled();
  });

  it('zooms by 1.25 and 0.8 and fits from its toolbar', () => {
    render(<MindMapPanel markdown={outline} {...shell} />);
    // Stopping here keeps the automatic fit pending, so the single fit counted below is the
    // button's.
    advance(50);
    const view = created[0];
    act(() => screen.getByRole('button', { name: lookupText('mindmap.zoomIn') }).click());
    act(() => screen.getByRole('button', { name: lookupText('mindmap.zoomOut') }).click());
    act(() => screen.getByRole('button', { name: lookupText('mindmap.fit') }).click());
    // The two factors undo each other: 1.25 × 0.8 = 1, so zooming in and then out returns to the
    // same scale.
    expect(view.rescale.mock.calls).toEqual([[1.25], [0.8]]);
    expect(view.fit).toHaveBeenCalledTimes(1);
  });

  it('calls onBig from its full-screen button and does nothing without one', () => {
    const onBig = vi.fn();
    const { rerender } = render(<MindMapPanel markdown={outline} onBig={onBig} {...shell} />);
    screen.getByRole('button', { name: lookupText('mindmap.fullScreen') }).click();
    expect(onBig).toHaveBeenCalledTimes(1);
    rerender(<MindMapPanel markdown={outline} {...shell} />);
    expect(() =>
      screen.getByRole('button', { name: lookupText('mindmap.fullScreen') }).click(),
    ).not.toThrow();
  });

  // Each row gives a name, the expected console message, a step to run before rendering and a step
  // to run once the view is built. A failing creation has to be set up before; the other failures
  // need the finished view.
  it.each([
    [
      'a failing creation',
      'Failed to create mindmap:',
      () => {
        vi.mocked(createMindMapView).mockImplementation(() => {
          throw new Error('boom');
        });
      },
      () => {},
    ],
    [
      'a failing zoom',
      'Failed to rescale mindmap:',
      () => {},
      () => {
        // Fails through a rejected promise, while the fit row below throws directly; both ways of
        // failing must end in the log.
        created[0].rescale.mockRejectedValue(new Error('boom'));
        screen.getByRole('button', { name: lookupText('mindmap.zoomIn') }).click();
      },
    ],
    [
      'a failing fit button',
      'Failed to fit mindmap:',
      () => {},
      () => {
        created[0].fit.mockImplementation(() => {
          throw new Error('boom');
        });
        screen.getByRole('button', { name: lookupText('mindmap.fit') }).click();
      },
    ],
    [
      'a failing destroy',
      'Error destroying arbora instance:',
      () => {},
      () => {
        created[0].destroy.mockImplementation(() => {
          throw new Error('boom');
        });
        cleanupNow();
      },
    ],
  ])('logs %s to the console', async (_name, message, before, during) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    before();
    const rendered = render(<MindMapPanel markdown={outline} {...shell} />);
    // Stored before the failing step runs, because the destroy row unmounts through it.
    cleanupNow = rendered.unmount;
    advance(50);
    await act(async () => {
      during();
      // Gives the rejection handler a turn to run, so the message has been logged when the
      // assertion looks for it.
      await Promise.resolve();
    });
    expect(error).toHaveBeenCalledWith(message, expect.any(Error));
  });
});

/**
 * At module level because the table's rows are created before any render exists. The rows'
 * functions run later, when this line has long been evaluated.
 */
let cleanupNow: () => void = () => {};
