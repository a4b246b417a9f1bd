// axe over the voice page, its player, sheets, dialogs and transcript editor, in each theme and
// right to left.
import { expect, test } from '@playwright/test';
import { auditSettings, auditVariants, axePath, expectClean } from './support/axe';
import { moduleUrl, openHost } from './support/host';
import { standInNote } from './support/service';
import { shot } from './support/shots';

// One test per variant. The variant's name goes into the test title, the audit labels and the
// screenshot names, which keeps the results apart.
for (const variant of auditVariants) {
  const { t, name } = variant;
  test(`axe finds nothing serious on the voice page, its sheets and dialogs (${name})`, async ({
    browser,
  }) => {
    const { path } = await standInNote('1004');
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: auditSettings(variant, 'e2e-a11y', 'AA:BB:CC:00:00:09'),
    });
    // Init scripts apply to later navigations, so this must come before goto for axe to be present
    // in the page.
    await page.addInitScript({ path: axePath });
    // Names go through the variant's own t, so the same steps work in its language. The exact
    // match keeps a label from matching a longer one that contains it.
    const button = (key: string) => page.getByRole('button', { name: t(key), exact: true });
    try {
      await page.goto(moduleUrl(`#/voice/1004?path=${encodeURIComponent(path)}`));
      // The heading and the first wave bar show that the note and its recording are drawn; an
      // audit before that could examine the loading state instead.
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await expect(page.locator('.wave-bar').first()).toBeVisible();
      await expectClean(page, `page (${name})`);

      await button('common.playerControls').click();
      await expect(page.locator('.video-operate')).toBeVisible();
      await expectClean(page, `expanded player (${name})`);
      await shot(page, `voice-a11y-${name}-player`);
      await page.getByRole('button', { name: new RegExp(`^${t('common.playSpeed')}`) }).click();
      await expectClean(page, `speed sheet (${name})`);
      await shot(page, `voice-a11y-${name}-speed`);
      // The sheet has to go before the page's own buttons can be clicked again.
      await page.keyboard.press('Escape');

      await button('common.more').click();
      await expectClean(page, `More menu (${name})`);
      await button('common.rename').click();
      await expectClean(page, `rename dialog (${name})`);
      await page.keyboard.press('Escape');
      await button('common.more').click();
      await button('common.delete').click();
      await expectClean(page, `delete confirmation (${name})`);
      // Cancelling keeps the note and uncovers the page, so Edit can be reached.
      await button('common.cancel').click();

      await button('common.edit').click();
      await expectClean(page, `transcript editor (${name})`);
    } finally {
      await context.close();
    }
  });
}
