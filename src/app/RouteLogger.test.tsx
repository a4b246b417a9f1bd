/*
 * Mounts RouteLogger on a catch-all route of an in-memory router and compares what reaches a
 * mocked Logger.info. The one route matches every path, so the component stays mounted across
 * navigations and its refs carry over.
 */
import { StrictMode } from 'react';
import { act, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { RouteLogger } from './RouteLogger';

/**
 * vi.mock is lifted above the imports, so its factory can only use a variable created by
 * vi.hoisted.
 */
const info = vi.hoisted(() => vi.fn());
vi.mock('../logging', () => ({ Logger: { info } }));

describe('RouteLogger', () => {
  it('logs once on mount, even in StrictMode, and once after every change', async () => {
    info.mockClear();
    const router = createMemoryRouter([{ path: '*', element: <RouteLogger /> }], {
      initialEntries: ['/voice/5?path=a.mp3'],
    });
    render(
      <StrictMode>
        <RouterProvider router={router} />
      </StrictMode>,
    );
    expect(info.mock.calls).toEqual([
      [
        '[ROUTE] 页面切换',
        {
          from: '/voice/5',
          to: '/voice/5',
          search: '?path=a.mp3',
          params: { path: 'a.mp3' },
          pathSegments: ['voice', '5'],
        },
      ],
    ]);

    await act(() => router.navigate('/ai/5?path=a.mp3'));
    await act(() => router.navigate('/somewhere/else'));
    // slice(1) drops the mount entry; each later "from" must equal the "to" before it.
    expect(info.mock.calls.slice(1).map(([, extra]) => [extra.from, extra.to])).toEqual([
      ['/voice/5', '/ai/5'],
      ['/ai/5', '/somewhere/else'],
    ]);
  });
});
