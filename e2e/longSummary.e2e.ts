// A long summary's opening in Chromium: what the reader sees first is drawn at its own size in
// the frame it comes in, whatever is still on its way behind it.
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { moduleUrl, openHost } from './support/host';

interface Watch {
  heights: number[];
}

test('the first piece is laid out in the frame it comes in, not as a placeholder', async ({
  browser,
}) => {
  const sample = readFileSync('dev/notes/1005.summary.md', 'utf8').replace(/^# .*$/m, '');
  const summary = Array.from({ length: 40 }, (_, i) => `# Part ${i + 1}\n${sample}`).join('\n');
  const { page } = await openHost(browser, { platform: 'android' });
  await page.goto(moduleUrl('e2e/fixtures/summaryEditor.html?note=1005&id=e2e-lead'));
  await page.evaluate(
    () => (window as unknown as { __summary: { ready: Promise<void> } }).__summary.ready,
  );
  // The first piece's height in the frame after it is put in, and once nothing more changes it.
  await page.evaluate(() => {
    const watch: Watch = { heights: [] };
    (window as unknown as { __watch: Watch }).__watch = watch;
    const observer = new MutationObserver(() => {
      const piece = document.querySelector('.markdown-content .markdown-piece');
      if (!piece) return;
      observer.disconnect();
      const height = () => piece.getBoundingClientRect().height;
      requestAnimationFrame(() => {
        watch.heights.push(height());
        setTimeout(() => watch.heights.push(height()), 500);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await page.evaluate(
    (text) =>
      (
        window as unknown as { __summary: { setSummary: (summary: string) => void } }
      ).__summary.setSummary(text),
    summary,
  );
  const heights = () =>
    page.evaluate(() => (window as unknown as { __watch: Watch }).__watch.heights);
  await expect.poll(async () => (await heights()).length).toBe(2);
  const [first, settled] = await heights();
  expect(settled).toBeGreaterThan(100);
  expect(first).toBe(settled);
  await page.context().close();
});
