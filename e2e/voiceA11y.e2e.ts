import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import { moduleUrl, openHost } from './support/host';
import { standInNote } from './support/service';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface AxeNode {
  target: string[];
  any: { message: string }[];
}
interface AxeResult {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

/** Serious and critical findings, and contrast checks axe could not decide, as readable lines. */
async function audit(page: Page): Promise<{ findings: string[]; undecided: string[] }> {
  const results = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            context: Node,
            options: object,
          ): Promise<{ violations: AxeResult[]; incomplete: AxeResult[] }>;
        };
      }
    ).axe;
    return axe.run(document, {
      // The host's web view keeps the page at scale 1 (the page document says so on purpose);
      // zooming a phone companion's screen is the platform's accessibility zoom, not pinching.
      rules: { 'meta-viewport': { enabled: false } },
      resultTypes: ['violations', 'incomplete'],
    });
  });
  const lines = (list: AxeResult[]) =>
    list.flatMap((result) =>
      result.nodes.map(
        (node) => `${result.id}: ${node.target.join(' ')} ${node.any[0]?.message ?? ''}`,
      ),
    );
  return {
    findings: lines(
      results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'),
    ),
    undecided: lines(results.incomplete.filter((v) => v.id === 'color-contrast')),
  };
}

/**
 * Where axe cannot decide (text over a gradient, or under a box with a pseudo-element), the
 * text's contrast against its nearest backdrop: every stop of a gradient, at its worst, or
 * the solid colour.
 */
async function worstGradientContrast(page: Page, selector: string): Promise<number> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const channels = (text: string) => (text.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      const luminance = ([r, g, b]: number[]) => {
        const lin = (c: number) => {
          const v = c / 255;
          return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      const text = luminance(channels(getComputedStyle(element).color));
      // The nearest backdrop: a gradient (each of its stops) or a solid colour.
      const solid = (style: CSSStyleDeclaration) =>
        !/^rgba\(.*, 0\)$/.test(style.backgroundColor) && style.backgroundColor !== 'transparent';
      let node: Element | null = element;
      while (node) {
        const style = getComputedStyle(node);
        if (style.backgroundImage.includes('gradient') || solid(style)) break;
        node = node.parentElement;
      }
      if (!node) return 0;
      const style = getComputedStyle(node);
      const stops = style.backgroundImage.includes('gradient')
        ? (style.backgroundImage.match(/rgba?\([^)]*\)/g) ?? [])
        : [style.backgroundColor];
      const ratios = stops.map((stop) => {
        const back = luminance(channels(stop));
        const [light, dark] = text > back ? [text, back] : [back, text];
        return (light + 0.05) / (dark + 0.05);
      });
      return ratios.length > 0 ? Math.min(...ratios) : 0;
    });
}

async function expectClean(page: Page, where: string) {
  // Overlays slide in over 300 ms; audit what stands still.
  await page.waitForTimeout(400);
  const { findings, undecided } = await audit(page);
  expect(findings, where).toEqual([]);
  const modal = (await page.locator('[aria-modal="true"]').count()) > 0;
  for (const line of undecided) {
    // Behind an open dialog's backdrop the page is covered, not read.
    if (modal && line.includes('overlapped by another element')) continue;
    const selector = line.slice('color-contrast: '.length).split(' Element')[0];
    expect(
      await worstGradientContrast(page, selector),
      `${where}: ${selector}`,
    ).toBeGreaterThanOrEqual(4.5);
  }
}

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
