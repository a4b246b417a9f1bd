// axe-core in the page under test, and what the audits of every screen share.
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';
import ar from '../../src/i18n/tables/ar';
import en from '../../src/i18n/tables/en';
import type { StringTable } from '../../src/i18n/stringTable';

const require = createRequire(import.meta.url);
export const axePath = require.resolve('axe-core/axe.min.js');

/** A string-table text by its `group.name` key, as the page shows it in that language. */
export type Text = (key: string) => string;

const textsOf =
  (table: StringTable): Text =>
  (key) => {
    const [group, name] = key.split('.');
    return (table as unknown as Record<string, Record<string, string>>)[group][name] ?? key;
  };

export interface AuditVariant {
  theme: 'dark' | 'light';
  language: string;
  t: Text;
  /** For test names: `dark, en-US`. */
  name: string;
}

// Contrast follows the theme and mirroring follows the direction, independently of each
// other: every screen is audited in each theme once and right to left once, not in every
// combination.
export const auditVariants: AuditVariant[] = (
  [
    ['dark', 'en-US', en],
    ['light', 'en-US', en],
    ['dark', 'ar-EG', ar],
  ] as const
).map(([theme, language, table]) => ({
  theme,
  language,
  t: textsOf(table),
  name: `${theme}, ${language}`,
}));

/** Host settings that open the module in the variant's theme and language. */
export function auditSettings(variant: AuditVariant, uid: string, mac: string) {
  return {
    REQ_HEADER: JSON.stringify({ uid, mac, language: variant.language }),
    ...(variant.theme === 'light' ? { THEME_COLOR: 'light' } : {}),
  };
}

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
    const found = await axe.run(document, {
      // The host's web view keeps the page at scale 1 (the page document says so on purpose);
      // zooming a phone companion's screen is the platform's accessibility zoom, not pinching.
      rules: { 'meta-viewport': { enabled: false } },
      resultTypes: ['violations', 'incomplete'],
    });
    // Label-in-name serves speaking a control's visible label; a map node's typeset formula has
    // no speakable visible text, and axe reads MathML's hidden TeX source as visible. Such
    // nodes are named by their text without that source.
    for (const violation of found.violations) {
      if (violation.id !== 'label-content-name-mismatch') continue;
      violation.nodes = violation.nodes.filter(
        (node) => !document.querySelector(node.target.join(' '))?.querySelector('math'),
      );
    }
    found.violations = found.violations.filter((violation) => violation.nodes.length > 0);
    return found;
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
 * the solid colour. All in one call: a full-screen map leaves hundreds of such labels.
 */
async function worstBackdropContrasts(page: Page, selectors: string[]): Promise<number[]> {
  return page.evaluate((targets) => {
    const channels = (text: string) => (text.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const solid = (style: CSSStyleDeclaration) =>
      !/^rgba\(.*, 0\)$/.test(style.backgroundColor) && style.backgroundColor !== 'transparent';
    return targets.map((selector) => {
      const element = document.querySelector(selector);
      if (!element) return 0;
      const text = luminance(channels(getComputedStyle(element).color));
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
  }, selectors);
}

/**
 * No serious or critical finding, and every contrast check axe could not decide at least 4.5:1
 * against the nearest backdrop. `soft` lets one state's findings not hide the next state's.
 */
export async function expectClean(page: Page, where: string, { soft = false } = {}) {
  const check = soft ? expect.soft : expect;
  // Overlays slide in over 300 ms; audit what stands still.
  await page.waitForTimeout(400);
  const { findings, undecided } = await audit(page);
  check(findings, where).toEqual([]);
  const modal = (await page.locator('[aria-modal="true"]').count()) > 0;
  // Behind an open dialog's backdrop the page is covered, not read.
  const selectors = undecided
    .filter((line) => !(modal && line.includes('overlapped by another element')))
    .map((line) => line.slice('color-contrast: '.length).split(' Element')[0]);
  const ratios = await worstBackdropContrasts(page, selectors);
  selectors.forEach((selector, index) => {
    check(ratios[index], `${where}: ${selector}`).toBeGreaterThanOrEqual(4.5);
  });
}
