/*
 * Exercises two steps around the drawing: label pictures are turned into data before it, and the
 * pixel test for an empty result comes after it. A stub loader stands in for the network, and
 * plain RGBA arrays stand in for a canvas.
 */
import { describe, expect, it, vi } from 'vitest';
import { isAllWhite, thumbnailSize } from './blankPicture';
import { inlinePictures } from './pictures';

describe('inlinePictures', () => {
  it('inlines loadable pictures once per address and frames the others with their text', async () => {
    const root = document.createElement('div');
    root.innerHTML =
      '<img src="https://cdn.example/a.png" srcset="a2.png 2x"><img src="https://cdn.example/a.png">' +
      '<img src="data:image/png;base64,AAAA"><img src="/gone.png" alt="chart">';
    const load = vi.fn(async (url: string) => {
      if (url.endsWith('gone.png')) throw new Error('HTTP 404');
      return 'data:image/png;base64,QUJD';
    });
    const failed = await inlinePictures(root, load, 'https://app.example/page');
    // Two calls for four images: the repeated address shares one load, the data address is
    // skipped, and the relative one is resolved against the base.
    expect(load.mock.calls.map(([url]) => url)).toEqual([
      'https://cdn.example/a.png',
      'https://app.example/gone.png',
    ]);
    // Failures are reported as written in the src attribute, not as resolved addresses.
    expect(failed).toEqual(['/gone.png']);
    const sources = Array.from(root.querySelectorAll('img')).map((img) => img.getAttribute('src'));
    expect(sources).toEqual([
      'data:image/png;base64,QUJD',
      'data:image/png;base64,QUJD',
      'data:image/png;base64,AAAA',
    ]);
    // A srcset left in place could make the browser choose a remote picture over the inlined data.
    expect(root.querySelector('[srcset]')).toBeNull();
    expect(root.querySelector('.arbora-picture-missing')?.textContent).toBe('chart');
  });
});

describe('blank check', () => {
  const pixels = (...values: number[][]) => Uint8ClampedArray.from(values.flat());
  // White begins at 248 in each colour channel, so 249 passes while a single channel at 140 counts
  // as ink. Pixels with zero alpha are skipped whatever their colour.
  it.each([
    ['all white', pixels([255, 255, 255, 255], [255, 255, 255, 255]), true],
    ['near-white smoothing halo', pixels([255, 255, 255, 255], [250, 252, 249, 255]), true],
    ['transparent', pixels([0, 0, 0, 0]), true],
    ['one grey pixel', pixels([255, 255, 255, 255], [200, 200, 200, 255]), false],
    ['a coloured link', pixels([255, 140, 148, 255]), false],
  ])('%s: %s', (_, data, blank) => {
    expect(isAllWhite(data)).toBe(blank);
  });

  it('reads at most a 1024-pixel thumbnail, keeping the aspect', () => {
    expect(thumbnailSize(4096, 2048)).toEqual({ width: 1024, height: 512 });
    expect(thumbnailSize(300, 200)).toEqual({ width: 300, height: 200 });
  });
});
