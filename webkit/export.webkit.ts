// Exports from the AI page in WebKit: the summary as TXT and Markdown bytes, and the mind map's
// picture, decoded: within the area limit, white at the edges and not blank.
import { copyNote, standInNote } from '../e2e/support/service';
import type { SummaryRecord } from '../src/service/records';
import { expect, test, type WebKitPage } from './support/session';

/**
 * The test drives the export sheets like a user and judges the result by what the page hands over
 * the bridge. exportAs opens the menu, presses its way through with press, which relies on spot
 * for a position on screen, and returns the payload of the new `Export` call. The expected summary
 * comes from the service's record of the same copy, while the picture is decoded and measured
 * inside the page.
 */
const settings = {
  REQ_HEADER: JSON.stringify({ uid: 'webkit-export', mac: 'AA:BB:CC:00:00:37', language: 'en-US' }),
};

interface Exported {
  fileType: string;
  fileData: number[];
  fileName: string;
}

/** Where the first element matching the selector whose text is `text` is, on screen. */
const spot = (page: WebKitPage, selector: string, text: string) =>
  page.until(
    `${selector} "${text}" on screen`,
    (css, wanted) => {
      // Only the first element with the exact trimmed text is considered. While it is missing, has
      // no width or reaches past the top or bottom of the window, null keeps the wait going.
      const found = [...document.querySelectorAll(css)].find(
        (element) => element.textContent?.trim() === wanted,
      );
      const rect = found?.getBoundingClientRect();
      const inside = rect && rect.width > 0 && rect.top >= 0 && rect.bottom <= window.innerHeight;
      return inside ? { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 } : null;
    },
    selector,
    text,
  );

/** Clicks it once it has stopped moving (the sheets slide in). */
async function press(page: WebKitPage, selector: string, text: string): Promise<void> {
  let point = await spot(page, selector, text);
  // Two readings 150 ms apart must agree exactly. With y at 700, then 640, then 640 again, the
  // click goes to 640.
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    const next = await spot(page, selector, text);
    if (next.x === point.x && next.y === point.y) break;
    point = next;
  }
  await page.click(point);
}

async function exportAs(page: WebKitPage, row: string, key: string): Promise<Exported> {
  // Bridge calls pile up over the test, so the count taken before the first click keeps an earlier
  // export, such as the TXT one, from being taken for this one.
  const before = (await page.record()).bridgeCalls.length;
  const more = await page.box('button[aria-label="More"]');
  await page.click({ x: more.x + more.width / 2, y: more.y + more.height / 2 });
  await press(page, '.action-label', row);
  await press(page, '[role="radio"] .action-label', key);
  await press(page, '.export-btn-confirm', 'Confirm');
  await page.until(
    `the ${key} export`,
    (count) =>
      (
        window as unknown as { __webkit: { bridgeCalls: { action: string }[] } }
      ).__webkit.bridgeCalls
        .slice(count)
        .some((call) => call.action === 'Export'),
    before,
  );
  const calls = (await page.record()).bridgeCalls.slice(before);
  return calls.find((call) => call.action === 'Export')!.message.data as Exported;
}

test('the summary as TXT and Markdown bytes, and the mind map as a picture', async ({ webkit }) => {
  const copy = await copyNote('1010');
  const { summaryRecord } = (await standInNote(copy.id)) as unknown as {
    summaryRecord: SummaryRecord;
  };
  await webkit.open(`#/ai/${copy.id}?path=${encodeURIComponent(copy.path)}`, settings);
  await webkit.box('[role="tab"][aria-label="Mind map"]');

  // Compared as UTF-8 bytes, where a letter such as ß takes two (195, 159), so a wrong encoding
  // shows up as well as a wrong text.
  const bytes = [...new TextEncoder().encode(summaryRecord.summary)];
  const txt = await exportAs(webkit, 'Export Summary', 'TXT');
  expect(txt.fileType).toBe('ShareTxt');
  expect(txt.fileData).toEqual(bytes);
  const md = await exportAs(webkit, 'Export Summary', 'MARKDOWN');
  expect(md.fileType).toBe('ShareMarkdown');
  expect(md.fileData).toEqual(bytes);
  expect(md.fileName.endsWith('.md')).toBe(true);
  // The ending `.md` is three characters itself, so a longer name has something before it.
  expect(md.fileName.length).toBeGreaterThan(3);

  const picture = await exportAs(webkit, 'Export Mind Map', 'PNG');
  expect(picture.fileType).toBe('ShareJpeg');
  const facts = await webkit.run(async (data) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)], { type: 'image/png' }));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let inked = 0;
    // Each pixel is four bytes, RGBA. One channel below 240 is enough to count as inked: 200, 255,
    // 255 counts, while a near-white 245, 245, 245 does not.
    for (let i = 0; i < pixels.length; i += 4) {
      if (pixels[i] < 240 || pixels[i + 1] < 240 || pixels[i + 2] < 240) inked += 1;
    }
    // In a picture 100 wide, (99, 0) starts at byte 396 and the slice takes 396 to 399.
    const at = (x: number, y: number) => [
      ...pixels.slice((y * bitmap.width + x) * 4, (y * bitmap.width + x) * 4 + 4),
    ];
    const w = bitmap.width - 1;
    const h = bitmap.height - 1;
    return {
      width: bitmap.width,
      height: bitmap.height,
      corners: [at(0, 0), at(w, 0), at(0, h), at(w, h)],
      inked: inked / (pixels.length / 4),
    };
  }, picture.fileData);
  // The fourth 255 is alpha: a transparent corner would read 0, 0, 0, 0 and fail.
  for (const corner of facts.corners) expect(corner).toEqual([255, 255, 255, 255]);
  // More than half a percent must be inked, which is over 5,000 pixels in a picture of one
  // million.
  expect(facts.inked).toBeGreaterThan(0.005);
  // The limit equals 4096 × 4096, but it binds the area and not either side: 8192 × 2048 would
  // just pass.
  expect(facts.width * facts.height).toBeLessThanOrEqual(16_777_216);
});
