/*
 * Checks the emulator's layout: the framed screen keeps its size in a wide and a narrow window,
 * and at phone width the panel and toolbar controls stay between the left and right edges. The
 * second test depends on its order: wait for the notes, open the closed sections, then measure.
 */
import { expect, test } from '@playwright/test';
import { moduleUrl } from './support/host';
import { shot } from './support/shots';

test.describe('host emulator sizes', () => {
  test('the frame is a 390 × 844 screen inside, whatever the window', async ({ page }) => {
    for (const width of [1280, 390]) {
      await page.setViewportSize({ width, height: 1000 });
      await page.goto(moduleUrl('dev/hostEmulator/'));
      const frame = page.locator('#frame');
      // The emulator's styles may still be arriving on a busy machine: the size is what it settles at.
      await expect
        .poll(
          () =>
            frame.evaluate((element: HTMLIFrameElement) => [
              element.clientWidth,
              element.clientHeight,
            ]),
          { message: `window ${width}` },
        )
        .toEqual([390, 844]);
    }
  });

  test('at phone width every control is within the screen and can be reached', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(moduleUrl('dev/hostEmulator/'));
    await expect(page.locator('#note option')).not.toHaveCount(0);
    // Controls in a closed section have no layout, so the filter below would drop them unmeasured.
    // An open section is left alone, because a click would close it.
    for (const details of await page.locator('details').all()) {
      if ((await details.getAttribute('open')) === null) await details.locator('summary').click();
    }
    // Collects the names of controls that stick out, so a failure lists them. The half pixel
    // allows for fractional layout: in a 390 window a right edge at 390.5 passes and 391 is
    // reported.
    const outside = await page
      .locator(
        '.panels button, .panels select, .panels input, .panels textarea, .toolbar button, .toolbar select',
      )
      .evaluateAll((controls) =>
        controls
          .filter((control) => (control as HTMLElement).offsetParent !== null)
          .map((control) => ({
            id: control.id || control.textContent,
            box: control.getBoundingClientRect(),
          }))
          .filter(({ box }) => box.left < 0 || box.right > window.innerWidth + 0.5)
          .map(({ id }) => id),
      );
    expect(outside).toEqual([]);
    await shot(page, 'emulator-phone', { fullPage: true });
  });
});
