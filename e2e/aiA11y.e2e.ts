// axe over the AI page (each tab, the full-screen map, the summary editor, every sheet and
// dialog) and the sample map page, in each theme and right to left.
import { expect, test, type Page } from '@playwright/test';
import { auditSettings, auditVariants, axePath, expectClean, type Text } from './support/axe';
import { moduleUrl, openHost } from './support/host';
import { standInNote } from './support/service';
import { shot } from './support/shots';
import { doubleTap } from './support/touch';

const tab = (page: Page, t: Text, key: string) => page.getByRole('tab', { name: t(key) });
/**
 * Opens the More menu and taps one of its rows. The row is looked up inside the sheet, so a button
 * of the same name elsewhere on the page cannot make the locator ambiguous. It returns right after
 * the tap, without waiting for what the row opens.
 */
const more = async (page: Page, t: Text, row: string) => {
  await page.getByRole('button', { name: t('common.more') }).click();
  await page
    .locator('.action-sheet-content')
    .getByRole('button', { name: t(row) })
    .click();
};
/**
 * The wait for zero modal elements matters to the next step, whose first click would otherwise
 * land on a dialog that is still closing.
 */
const closeByEscape = async (page: Page) => {
  await page.keyboard.press('Escape');
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
};

/**
 * The steps share one page and run in array order, so a state that would cover the page needs a
 * close. The tab steps have none: the next step simply selects or opens something else. The where
 * text ends up in both the audit label and the screenshot name.
 */
interface Step {
  where: string;
  open(page: Page, t: Text): Promise<void>;
  close?(page: Page, t: Text): Promise<void>;
}

// One walk over the page; each step opens one state and, audited, leaves it.
const steps: Step[] = [
  {
    where: 'transcript tab',
    open: async (page, t) => {
      await tab(page, t, 'ai.tabTranscript').click();
      await expect(page.locator('.tab-pane-transcript .transcript-item').first()).toBeVisible();
    },
  },
  {
    where: 'summary tab',
    open: async (page, t) => {
      await tab(page, t, 'ai.tabSummary').click();
      await expect(page.locator('.tab-pane-overview .markdown-content')).toBeVisible();
    },
  },
  {
    where: 'mind-map tab',
    open: async (page, t) => {
      await tab(page, t, 'ai.tabMindmap').click();
      await expect(page.locator('.tab-pane-mindmap svg.mindmap-svg')).toBeVisible();
    },
  },
  {
    where: 'full-screen map',
    // Relies on the mind-map step just before it, since the button is searched for inside that
    // tab's pane.
    open: async (page, t) => {
      await page
        .locator('.tab-pane-mindmap')
        .getByRole('button', { name: t('mindmap.fullScreen') })
        .click();
      // The overlay turns 1000 ms after mount and then slides in.
      await expect
        .poll(() =>
          page.locator('.mind-map-big').evaluate((element) => {
            // Rounding forgives subpixel leftovers of the slide: a left of 0.4 counts as 0, while
            // 0.6 gives 1 and the poll goes on.
            const r = element.getBoundingClientRect();
            return Math.round(r.left) === 0 && Math.round(r.top) === 0;
          }),
        )
        .toBe(true);
    },
    close: async (page, t) => {
      await page
        .locator('.mind-map-big')
        .getByRole('button', { name: t('mindmap.exitFullScreen') })
        .click();
      // The closed overlay stays in the document and is only made inert, so the check counts one
      // inert element rather than none.
      await expect(page.locator('.mind-map-big[inert]')).toHaveCount(1);
    },
  },
  {
    where: 'More menu',
    // Leaves the menu itself open for the audit. It has to be closed again afterwards, because the
    // steps that follow start by clicking the same More button.
    open: (page, t) => page.getByRole('button', { name: t('common.more') }).click(),
    close: closeByEscape,
  },
  {
    where: 'transcript export sheet',
    open: (page, t) => more(page, t, 'ai.exportTrans'),
    close: closeByEscape,
  },
  {
    where: 'summary export sheet',
    open: (page, t) => more(page, t, 'ai.exportSummary'),
    close: closeByEscape,
  },
  {
    where: 'mind-map export sheet',
    open: (page, t) => more(page, t, 'ai.exportMind'),
    close: closeByEscape,
  },
  {
    where: 'rename dialog',
    open: (page, t) => more(page, t, 'common.rename'),
    close: closeByEscape,
  },
  {
    where: 'delete confirmation',
    open: (page, t) => more(page, t, 'common.delete'),
    close: closeByEscape,
  },
  {
    where: 'generation dialog',
    open: (page, t) => more(page, t, 'ai.reGenerate'),
    close: closeByEscape,
  },
  {
    where: 'summary editor',
    // Selects the summary tab again because the map tab was the last one chosen. Being last, the
    // step can leave the editor open; the context is closed right after it.
    open: async (page, t) => {
      await tab(page, t, 'ai.tabSummary').click();
      await doubleTap(page, '.tab-pane-overview .markdown-content', { at: 'firstLine' });
      // Where the caret lands is the editor's own test; the audit needs the area in edit mode.
      await expect(page.locator('.tab-pane-overview [contenteditable="true"]')).toBeVisible();
    },
  },
];

for (const variant of auditVariants) {
  const { t, name } = variant;
  const settings = auditSettings(variant, 'e2e-a11y-ai', 'AA:BB:CC:00:00:0A');

  test(`axe finds nothing serious on the AI page, its map, editor, sheets and dialogs (${name})`, async ({
    browser,
  }) => {
    // One test walks all twelve steps, each with an audit and a screenshot, hence the two minutes.
    test.setTimeout(120_000);
    const { path } = await standInNote('1005');
    const { context, page } = await openHost(browser, { platform: 'android', settings });
    // Init scripts run only in documents loaded after they are added, so this has to come before
    // goto.
    await page.addInitScript({ path: axePath });
    try {
      await page.goto(moduleUrl(`#/ai/1005?path=${encodeURIComponent(path)}`));
      await expect(page.locator('.tab-content')).toBeVisible({ timeout: 20_000 });
      for (const step of steps) {
        await step.open(page, t);
        // Audit and screenshot both need the state still on screen, so close comes last.
        await expectClean(page, `${step.where} (${name})`, { soft: true });
        await shot(page, `ai-a11y-${name}-${step.where}`);
        await step.close?.(page, t);
      }
    } finally {
      await context.close();
    }
  });

  test(`axe finds nothing serious on the sample map page (${name})`, async ({ browser }) => {
    const { context, page } = await openHost(browser, { platform: 'android', settings });
    await page.addInitScript({ path: axePath });
    try {
      await page.goto(moduleUrl('#/markdown/1'));
      await expect(page.locator('svg.mindmap-svg')).toBeVisible({ timeout: 20_000 });
      await expectClean(page, `sample page (${name})`, { soft: true });
      await shot(page, `ai-a11y-${name}-sample`);
    } finally {
      await context.close();
    }
  });
}
