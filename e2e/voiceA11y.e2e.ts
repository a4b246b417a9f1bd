import { expect, test } from '@playwright/test';
import { axePath, expectClean } from './support/axe';
import { moduleUrl, openHost } from './support/host';
import { standInNote } from './support/service';

const settings = {
  REQ_HEADER: JSON.stringify({ uid: 'e2e-a11y', mac: 'AA:BB:CC:00:00:09', language: 'en-US' }),
};

for (const theme of ['dark', 'light']) {
  test(`axe finds nothing serious on the voice page, its sheets and dialogs (${theme})`, async ({
    browser,
  }) => {
    const { path } = await standInNote('1004');
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: theme === 'light' ? { ...settings, THEME_COLOR: 'light' } : settings,
    });
    await page.addInitScript({ path: axePath });
    try {
      await page.goto(moduleUrl(`#/voice/1004?path=${encodeURIComponent(path)}`));
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await expect(page.locator('.wave-bar').first()).toBeVisible();
      await expectClean(page, 'page');

      await page.getByRole('button', { name: 'Player controls' }).click();
      await expect(page.locator('.video-operate')).toBeVisible();
      await expectClean(page, 'expanded player');
      await page.screenshot({ path: `/tmp/voice-a11y-${theme}-player.png` });
      await page.getByRole('button', { name: /^Playback Speed/ }).click();
      await expectClean(page, 'speed sheet');
      await page.screenshot({ path: `/tmp/voice-a11y-${theme}-speed.png` });
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: 'More' }).click();
      await expectClean(page, 'More menu');
      await page.getByRole('button', { name: 'Rename' }).click();
      await expectClean(page, 'rename dialog');
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'More' }).click();
      await page.getByRole('button', { name: 'Delete' }).click();
      await expectClean(page, 'delete confirmation');
      await page.getByRole('button', { name: 'Cancel' }).click();

      await page.getByRole('button', { name: 'Edit' }).click();
      await expectClean(page, 'transcript editor');
    } finally {
      await context.close();
    }
  });
}
