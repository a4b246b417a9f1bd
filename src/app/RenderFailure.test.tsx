import { StrictMode, useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHostNotifications, onHostEvent } from '../host';
import { RenderFailure } from './RenderFailure';
import { MESSAGE_LIMIT, renderFailureRecord, STACK_LIMIT } from './renderFailureRecord';
import { reloadableLazy } from './reloadableLazy';

const error = vi.hoisted(() => vi.fn());
vi.mock('../logging', () => ({ Logger: { error } }));

const backNative = vi.hoisted(() => vi.fn());
vi.mock('../host', async (original) => {
  const actual = await original<typeof import('../host')>();
  return { ...actual, HostBridge: { ...actual.HostBridge, BackNative: backNative } };
});

/** A page that throws while `failures.left` is above zero, counting its mounts. */
function makePage() {
  const state = { left: 1, mounts: 0 };
  function Page() {
    const [mount] = useState(() => (state.mounts += 1));
    if (state.left > 0) {
      state.left -= 1;
      throw new Error('broken record');
    }
    return <p>page {mount}</p>;
  }
  return { state, Page };
}

function renderInBoundary(children: React.ReactNode) {
  return render(
    <StrictMode>
      <RenderFailure route="/ai/7">{children}</RenderFailure>
    </StrictMode>,
  );
}

beforeEach(() => {
  error.mockClear();
  backNative.mockClear();
  // React reports caught errors on the console; the tests look at the log instead.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('RenderFailure', () => {
  it('shows back, the message and Retry, with one log entry, when the page throws', async () => {
    const { state, Page } = makePage();
    state.left = Infinity;
    renderInBoundary(<Page />);

    expect(screen.getByRole('alert').textContent).toBe('Something went wrong. Please try again.');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(error).toHaveBeenCalledTimes(1);
    const [message, extra] = error.mock.calls[0];
    expect(message).toBe('[APP] 页面渲染失败');
    expect(extra).toMatchObject({ message: 'Error: broken record', route: '/ai/7' });
    expect(extra.stack).toContain('broken record');
  });

  it('Back hands the page to the host; Retry builds the page anew', async () => {
    const user = userEvent.setup();
    const { state, Page } = makePage();
    state.left = 2; // StrictMode renders twice
    renderInBoundary(<Page />);
    const mountsBefore = state.mounts;

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(backNative).toHaveBeenCalledTimes(1);

    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText(/^page \d+$/)).toBeTruthy();
    expect(state.mounts).toBeGreaterThan(mountsBefore);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('reaches both buttons by keyboard', async () => {
    const user = userEvent.setup();
    const { state, Page } = makePage();
    state.left = Infinity;
    renderInBoundary(<Page />);
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Back' }));
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Retry' }));
    await user.keyboard('{Enter}');
    // The page still throws: the screen comes back, with a second entry for the second failure.
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(error).toHaveBeenCalledTimes(2);
  });

  it('takes the light theme from the host setting', () => {
    localStorage.setItem('THEME_COLOR', 'velora-light');
    const { state, Page } = makePage();
    state.left = Infinity;
    const { container } = renderInBoundary(<Page />);
    expect(container.querySelector('.render-failure')?.classList.contains('theme-light')).toBe(
      true,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toContain('icon-back-light');
  });

  it('leaves the host notifications working', () => {
    installHostNotifications();
    const seen: unknown[] = [];
    const off = onHostEvent('onNetChange', ({ netStatus }) => seen.push(netStatus));
    const { state, Page } = makePage();
    state.left = Infinity;
    renderInBoundary(<Page />);
    (window as unknown as { onNetChange(value: unknown): void }).onNetChange('0');
    off();
    expect(seen).toEqual(['0']);
  });
});

describe('reloadableLazy', () => {
  it('shows a failed chunk as the failure screen and loads it again on Retry', async () => {
    const user = userEvent.setup();
    function Loaded() {
      return <p>loaded</p>;
    }
    const load = vi
      .fn<() => Promise<{ default: typeof Loaded }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ default: Loaded });
    const Page = reloadableLazy(load);
    renderInBoundary(<Page />);

    expect(await screen.findByRole('alert')).toBeTruthy();
    // No new request until the user asks for one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(load).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][1].message).toBe(
      'TypeError: Failed to fetch dynamically imported module',
    );
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('renderFailureRecord', () => {
  it.each([
    ['an Error', new RangeError('bad'), { message: 'RangeError: bad', route: '/voice/1' }],
    ['a thrown text', 'oops', { message: 'oops', route: '/voice/1' }],
    ['null', null, { message: 'null', route: '/voice/1' }],
  ])('keeps the message of %s', (_, thrown, expected) => {
    expect(renderFailureRecord(thrown, '/voice/1')).toMatchObject(expected);
  });

  it('bounds a huge message and stack', () => {
    const huge = new Error('x'.repeat(100_000));
    const record = renderFailureRecord(huge, '/ai/1');
    expect(record.message.length).toBeLessThanOrEqual(MESSAGE_LIMIT + 1);
    expect(record.stack?.length).toBeLessThanOrEqual(STACK_LIMIT + 1);
  });
});
