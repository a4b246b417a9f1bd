/*
 * Checks when the message bubble appears and hides and how often it reports back through `onHide`,
 * on fake timers and with StrictMode off and on. The bubble is found by its status role, which the
 * component renders even while nothing is shown, so its class can be read in each phase. Waits
 * within a test add up from the moment `visible` became true, and the sums are chosen to land on
 * the 10 ms and 2000 ms marks.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from './Toast';
import { fakeOverlayTimers } from './testKit';

beforeEach(fakeOverlayTimers);
afterEach(() => vi.useRealTimers());

const bubble = () => screen.getByRole('status');
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe.each([false, true])('Toast (StrictMode %s)', (reactStrictMode) => {
  it('shows after 10 ms and hides after 2000 ms, calling onHide once', () => {
    const onHide = vi.fn();
    const { rerender } = render(<Toast visible={false} content="" onHide={onHide} />, {
      reactStrictMode,
    });
    expect(bubble().className).toBe('tooltips-container');
    rerender(<Toast visible content="Copied to clipboard" onHide={onHide} />);
    wait(9);
    expect(bubble().className).toBe('tooltips-container');
    wait(1);
    expect(bubble().className).toBe('tooltips-container tooltips-show');
    expect(bubble().textContent).toBe('Copied to clipboard');
    // 9 + 1 + 1989 = 1999 ms since opening, one short of hiding; the next millisecond must both
    // call `onHide` and change the class.
    wait(1989);
    expect(onHide).not.toHaveBeenCalled();
    wait(1);
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(bubble().className).toBe('tooltips-container tooltips-hide');
  });

  it('a second message while shown replaces the text and does not restart the 2000 ms', () => {
    const onHide = vi.fn();
    const { rerender } = render(<Toast visible={false} content="" onHide={onHide} />, {
      reactStrictMode,
    });
    rerender(<Toast visible content="First" onHide={onHide} />);
    wait(1200);
    rerender(<Toast visible content="Second" onHide={onHide} />);
    expect(bubble().textContent).toBe('Second');
    // 1200 + 800 = 2000 ms from the first message. The timer effect depends on `visible` alone, so
    // new content starts no new pair; a restart here would move the hiding to 3200 ms.
    wait(800);
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(bubble().className).toContain('tooltips-hide');
  });

  it('a message taken back while shown leaves no bubble, and the pair still ends the showing', () => {
    const onHide = vi.fn();
    // Mounted already visible, so StrictMode runs the timer effect twice. The unmount clean-up
    // between the runs clears the first pair, which is why `onHide` is still expected only once.
    const { rerender } = render(<Toast visible content="A" onHide={onHide} />, {
      reactStrictMode,
    });
    wait(500);
    expect(bubble().className).toBe('tooltips-container tooltips-show');
    rerender(<Toast visible content="" onHide={onHide} />);
    // The hide class comes from the empty content during render, before the hide timer has fired:
    // the phase itself is still "tooltips-show" until 2000 ms.
    expect(bubble().className).toBe('tooltips-container tooltips-hide');
    expect(bubble().textContent).toBe('');
    wait(1500);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('closing early cancels nothing: the first pair still runs', () => {
    const onHide = vi.fn();
    const { rerender } = render(<Toast visible content="A" onHide={onHide} />, {
      reactStrictMode,
    });
    wait(500);
    // Turning `visible` off makes the effect return early without clearing anything, so the hide
    // timer still fires at 500 + 1500 ms.
    rerender(<Toast visible={false} content="A" onHide={onHide} />);
    wait(1500);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('no callback reaches a page that has gone', () => {
    const onHide = vi.fn();
    const { unmount } = render(<Toast visible content="A" onHide={onHide} />, {
      reactStrictMode,
    });
    unmount();
    wait(3000);
    expect(onHide).not.toHaveBeenCalled();
    // A zero count shows that both timers were cleared on unmount, not merely that their callbacks
    // did nothing.
    expect(vi.getTimerCount()).toBe(0);
  });
});
