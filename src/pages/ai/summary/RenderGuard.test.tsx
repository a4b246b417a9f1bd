/*
 * Renders two guarded pieces off-screen, one of which throws, and checks that the failure stays
 * inside its own guard.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderOffscreen } from './offscreenRender';
import { RenderGuard } from './RenderGuard';

function Deep(): never {
  throw new RangeError('Maximum call stack size exceeded');
}

describe('content rendered off-screen behind a guard', () => {
  it('a piece that throws is reported and left empty; the other pieces render', async () => {
    // React logs errors thrown during a render, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onError = vi.fn();
    const html = await new Promise<string>((resolve) => {
      renderOffscreen(
        [
          <RenderGuard key="a" onError={onError}>
            <p>kept</p>
          </RenderGuard>,
          <RenderGuard key="b" onError={onError}>
            <Deep />
          </RenderGuard>,
        ],
        resolve,
      );
    });
    // The guards add no markup of their own, and the failed one contributes nothing.
    expect(html).toBe('<p>kept</p>');
    expect(onError).toHaveBeenCalledOnce();
    expect(onError.mock.calls[0][0]).toBeInstanceOf(RangeError);
    // No hidden element may stay behind in the document.
    expect(document.querySelector('[aria-hidden="true"]')).toBeNull();
  });
});
