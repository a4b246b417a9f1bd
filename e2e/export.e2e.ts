/*
 * Drives a harness page in a real browser and checks what an export hands to the host: text files,
 * service-made DOCX and PDF files, and the mind map as a PNG. A test opens a host, loads the
 * harness through a query URL, starts an export from a sheet or by calling the harness, then reads
 * the result back. Results come from two places, the bridge's recorded calls and the payload list
 * on the page's harness object. Pictures are decoded inside the page and judged by their pixels,
 * so the tests depend on a page that is loaded, drawn and done exporting before they read.
 */
import { expect, test, type Page } from '@playwright/test';
import { withContentPolicy } from './support/fixturePolicy';
import { bridgeCalls, moduleUrl, openHost } from './support/host';
import { addFault, serviceUrl } from './support/service';

/**
 * The header is itself a JSON string inside the settings. Tests that check the Chinese toast
 * spread this object and replace only the header, which keeps the PDF setting.
 */
const settings = {
  REQ_HEADER: JSON.stringify({ language: 'en-US' }),
  isSupportExportPdf: '1',
};

/**
 * Plain optional strings, because the object is spread straight into URLSearchParams.
 */
interface PageQuery {
  map?: string;
  md?: string;
  theme?: string;
  id?: string;
  summary?: string;
  dpr?: string;
}

function fixtureUrl(query: PageQuery = {}): string {
  // URLSearchParams does the escaping that the markdown in `md` needs: its "#" becomes %23 and its
  // line breaks %0A. Unescaped, the first "#" would start the URL's fragment and cut the query
  // short.
  const params = new URLSearchParams({ base: serviceUrl(), ...query });
  return moduleUrl(`e2e/fixtures/export.html?${params}`);
}

/** Opens the harness page and waits for its harness, which comes after the string tables. */
async function openFixture(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // Loading the page is not enough: the tests read window.__export directly, and an evaluate that
  // ran before it was set would throw.
  await page.waitForFunction(() => '__export' in window);
}

/** The Export calls the host's bridge received, their payload parsed. */
async function exportCalls(page: Page) {
  // Reads the payload from the call's first argument, a JSON string, as the Android host tests
  // here receive it. The iOS test takes it from the call's `message` instead, where it is already
  // an object.
  const calls = await bridgeCalls(page);
  return calls
    .filter((call) => call.action === 'Export')
    .map(
      (call) =>
        JSON.parse(String(call.args?.[0])) as {
          fileType: string;
          fileData: number[];
          fileName: string;
        },
    );
}

/**
 * Returns once the sheet has left the page, which is not the same as the export being finished.
 * Callers that need a slow result wait for it themselves. The closing check also lets calls follow
 * each other, since the lookup by dialog role must match a single sheet.
 */
async function chooseAndConfirm(page: Page, sheet: string, key: string) {
  await page.getByRole('button', { name: `open ${sheet} export` }).click();
  const dialog = page.getByRole('dialog');
  // Role names match by substring unless `exact` is set, so the key has to be the radio's whole
  // name.
  await dialog.getByRole('radio', { name: key, exact: true }).click();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test.describe('export sheets to the host', () => {
  test('text files reach the bridge as UTF-8 bytes under the current title', async ({
    browser,
  }) => {
    const { context, page } = await openHost(browser, { platform: 'android', settings });
    await openFixture(page, fixtureUrl({ map: 'none' }));
    await chooseAndConfirm(page, 'summary', 'TXT');
    await chooseAndConfirm(page, 'summary', 'MARKDOWN');
    await page.getByRole('button', { name: 'rename' }).click();
    await chooseAndConfirm(page, 'transcript', 'TXT');
    await chooseAndConfirm(page, 'mind-map', 'MARKDOWN');
    const calls = await exportCalls(page);
    // The six bytes are the UTF-8 form of 你好, three for each character: 228 189 160 and 229 165
    // 189. The first two calls came before the rename and so carry the old title.
    expect(calls.slice(0, 2)).toEqual([
      {
        fileType: 'ShareTxt',
        fileData: [228, 189, 160, 229, 165, 189],
        fileName: 'Design review_ offline mode.txt',
      },
      {
        fileType: 'ShareMarkdown',
        fileData: [228, 189, 160, 229, 165, 189],
        fileName: 'Design review_ offline mode.md',
      },
    ]);
    // The payload is a plain number array after JSON, so it is turned back into bytes before
    // decoding.
    const transcript = new TextDecoder().decode(new Uint8Array(calls[2].fileData));
    expect(transcript).toBe('speaker-1 00:01:05\n你好\n\nBye');
    expect(calls[2]).toMatchObject({ fileType: 'ShareTxt', fileName: 'Renamed_ a_b.txt' });
    // This page has no mind map: its MARKDOWN row sends nothing and says so.
    expect(calls).toHaveLength(3);
    // Read from the harness's own list, so the check does not depend on the toast still being on
    // screen.
    expect(await page.evaluate(() => window.__export.toasts)).toEqual(['No content detected']);
    await context.close();
  });

  for (const [key, kind, extension] of [
    ['DOCX', 'word', '.docx'],
    ['PDF', 'pdf', '.pdf'],
  ] as const) {
    // `key` is both the radio's name and the file type the host receives, `kind` goes into the
    // service URL, and `extension` ends the file name.
    test(`${key}: the stand-in's file, byte for byte, under the busy overlay`, async ({
      browser,
    }) => {
      const { context, page } = await openHost(browser, { platform: 'ios', settings });
      await openFixture(page, fixtureUrl({ map: 'none' }));
      // The 800 ms delay holds the answer back long enough for the busy overlay to be seen. It is
      // set before the export starts and is used up by one request.
      await addFault({
        noteId: '1005',
        operation: 'exportSummary',
        kind: 'slow',
        delayMs: 800,
        times: 1,
      });
      // The stand-in stamps each file with its time, so the bytes to match are the answer itself.
      const answer = page.waitForResponse((response) =>
        response.url().includes(`/exportSummary/1005?type=${kind}`),
      );
      // The wait for the response is already running at this point but not awaited. Started after
      // the click, it could miss the answer; awaited before it, it would never see one.
      await chooseAndConfirm(page, 'summary', key);
      await expect(page.getByTestId('busy')).toBeAttached();
      const expected = await (await answer).body();
      // The overlay's end is the signal that the export is over, so the bridge is read only after
      // this.
      await expect(page.getByTestId('busy')).toHaveCount(0);
      const calls = await bridgeCalls(page);
      const sent = calls.find((call) => call.action === 'Export')?.message as {
        data: { fileType: string; fileData: number[]; fileName: string };
      };
      expect(sent.data.fileType).toBe(key);
      expect(sent.data.fileName).toBe(`Design review_ offline mode${extension}`);
      const bytes = Buffer.from(sent.data.fileData);
      // Latin-1 turns each byte into one character, which lets the file signature be compared as
      // text. A DOCX file is a ZIP archive and starts with PK, 3, 4.
      expect(bytes.subarray(0, 4).toString('latin1')).toBe(key === 'DOCX' ? 'PK\x03\x04' : '%PDF');
      expect(bytes.length).toBeGreaterThan(5000);
      // Full equality catches bytes changed or dropped on the way through the number array, which
      // the signature and size checks would miss.
      expect(bytes.equals(expected)).toBe(true);
      await context.close();
    });
  }

  test('a failed Word export ends the overlay with the failure toast and sends nothing', async ({
    browser,
  }) => {
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: { ...settings, REQ_HEADER: JSON.stringify({ language: 'zh-CN' }) },
    });
    // The page's note id and the fault's have to agree, or the export would not meet the prepared
    // failure.
    await openFixture(page, fixtureUrl({ map: 'none', id: '1004' }));
    await addFault({ noteId: '1004', operation: 'exportSummary', kind: 'http500', times: 1 });
    // The sheet is worked step by step here because chooseAndConfirm looks for a button named
    // "Confirm", and this page runs in Chinese. The button is found by its class instead.
    await page.getByRole('button', { name: 'open summary export' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('radio', { name: 'DOCX' }).click();
    await dialog.locator('.export-btn-confirm').click();
    await expect(page.locator('.tooltips-container')).toHaveText('导出失败，请重试');
    await expect(page.getByTestId('busy')).toHaveCount(0);
    // The harness keeps the sequence of busy states, so this proves the overlay went up once and
    // came down once, not merely that it is absent now.
    expect(await page.evaluate(() => window.__export.busy)).toEqual([true, false]);
    expect(await exportCalls(page)).toEqual([]);
    await context.close();
  });
});

declare global {
  interface Window {
    __export: import('./fixtures/export').ExportHarness;
  }
}

/**
 * Holds only plain values because it travels from the browser to the test by serialisation.
 * Corners are RGBA values in the order top left, top right, bottom left, bottom right.
 */
interface PictureFacts {
  width: number;
  height: number;
  corners: number[][];
  /** Share of pixels that are not white. */
  inked: number;
  fileName: string;
  fileType: string;
}

/** Decodes the last picture the host received and reads what the tests need from it. */
function lastPicture(page: Page): Promise<PictureFacts> {
  return page.evaluate(async () => {
    // Pictures carry the type ShareJpeg although their bytes are PNG, which is why the blob below
    // is typed image/png. The last match is taken, so a test with several exports must wait for
    // the newest before calling this.
    const payload = window.__export.payloads.filter((p) => p.fileType === 'ShareJpeg').at(-1);
    if (!payload) throw new Error('no picture exported');
    const bitmap = await createImageBitmap(
      new Blob([new Uint8Array(payload.fileData)], { type: 'image/png' }),
    );
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const at = (x: number, y: number) => {
      // Pixels lie row by row, four bytes each. In a picture 100 wide, the pixel at x 3, y 2
      // starts at (2 * 100 + 3) * 4 = 812.
      const i = (y * bitmap.width + x) * 4;
      return [data[i], data[i + 1], data[i + 2], data[i + 3]];
    };
    let inked = 0;
    for (let i = 0; i < data.length; i += 4) {
      // One channel below 240 is enough to count as ink, so pale colours count and near-white edge
      // pixels do not. Alpha is not looked at here; the corner checks cover it.
      if (data[i] < 240 || data[i + 1] < 240 || data[i + 2] < 240) inked += 1;
    }
    const w = bitmap.width - 1;
    const h = bitmap.height - 1;
    return {
      width: bitmap.width,
      height: bitmap.height,
      corners: [at(0, 0), at(w, 0), at(0, h), at(w, h)],
      inked: inked / (data.length / 4),
      fileName: payload.fileName,
      fileType: payload.fileType,
    };
  });
}

/** Keeps the last picture as a file for a look when E2E_SHOTS names a folder. */
async function keepPicture(page: Page, name: string) {
  const folder = process.env.E2E_SHOTS;
  // Without the variable nothing is written, so ordinary runs leave no files. The folder must
  // already exist, since writeFile does not create it.
  if (!folder) return;
  const bytes = await page.evaluate(
    () => window.__export.payloads.filter((p) => p.fileType === 'ShareJpeg').at(-1)?.fileData ?? [],
  );
  const { writeFile } = await import('node:fs/promises');
  await writeFile(`${folder}/${name}.png`, Buffer.from(bytes));
}

test.describe('mind-map picture, drawn map of the view structure', () => {
  for (const policy of [false, true]) {
    test(`a white, inked picture within the limits${policy ? ' under the content policy' : ''}`, async ({
      browser,
    }) => {
      const { context, page } = await openHost(browser, { platform: 'android', settings });
      // Set up before the page is opened, so the policy covers the page's loading as well as the
      // export.
      if (policy) await withContentPolicy(page);
      await openFixture(page, fixtureUrl({ map: 'handmade' }));
      const outcome = await page.evaluate(() => window.__export.exportImage());
      expect(outcome).toMatchObject({ kind: 'exported' });
      const picture = await lastPicture(page);
      await keepPicture(page, `handmade${policy ? '-policy' : ''}`);
      expect(picture.fileType).toBe('ShareJpeg');
      expect(picture.fileName).toBe('Design review_ offline mode.png');
      for (const corner of picture.corners) expect(corner).toEqual([255, 255, 255, 255]);
      expect(picture.inked).toBeGreaterThan(0.005);
      // The limit is on area, not on either side: 4096 by 4096 is exactly 16,777,216 and still
      // passes.
      expect(picture.width * picture.height).toBeLessThanOrEqual(16_777_216);
      if (policy) {
        expect(
          await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
        ).toEqual([]);
      }
      await context.close();
    });
  }
});

/**
 * `inked` counts a subset of `labels`, so equal numbers mean that no label is missing from the
 * picture.
 */
interface LabelCheck {
  labels: number;
  inked: number;
  /** Labels whose text does not reach the right edge it has on the page. */
  cut: string[];
}

/**
 * Finds every live label's content box in map units and looks for its text in the last picture:
 * some ink in its band, and ink right at its right end, so no label lost its end.
 */
function checkLabels(page: Page, frame: { x: number; y: number; width: number; height: number }) {
  // The function runs in the browser and cannot see the test's variables, so the frame is passed
  // in as an argument.
  return page.evaluate(async (frame): Promise<LabelCheck> => {
    const svg = document.querySelector('svg.mindmap-svg') as SVGSVGElement;
    const root = svg.querySelector('g') as SVGGElement;
    // Label boxes are measured in screen pixels. The inverse matrix takes them back to map units,
    // which removes the page's current zoom and pan.
    const inverse = (root.getScreenCTM() as DOMMatrix).inverse();
    const payload = window.__export.payloads.filter((p) => p.fileType === 'ShareJpeg').at(-1);
    if (!payload) throw new Error('no picture');
    const bitmap = await createImageBitmap(
      new Blob([new Uint8Array(payload.fileData)], { type: 'image/png' }),
    );
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    // One scale fits the frame into the picture, and the space left over is split evenly. A frame
    // of 100 by 50 in a picture of 400 by 300 gives scale 4, offsetX 0 and offsetY (300 - 200) / 2
    // = 50.
    const scale = Math.min(width / frame.width, height / frame.height);
    const offsetX = (width - frame.width * scale) / 2;
    const offsetY = (height - frame.height * scale) / 2;
    const toPicture = (x: number, y: number) => [
      (x - frame.x) * scale + offsetX,
      (y - frame.y) * scale + offsetY,
    ];
    // The box is rounded outwards and clamped to the picture, so a label partly outside is
    // searched only where pixels exist, and one wholly outside gives false. The threshold of 200
    // is stricter than the 240 in lastPicture, so faint edge pixels do not pass for text.
    const inkIn = (x0: number, y0: number, x1: number, y1: number) => {
      for (let y = Math.max(0, Math.floor(y0)); y < Math.min(height, Math.ceil(y1)); y += 1) {
        for (let x = Math.max(0, Math.floor(x0)); x < Math.min(width, Math.ceil(x1)); x += 1) {
          const i = (y * width + x) * 4;
          if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) return true;
        }
      }
      return false;
    };
    // Labels too small to read are drawn as bars on the page, the picture has them in full.
    const boxes = new Map<Element, DOMRect>();
    const measure = () => {
      for (const label of Array.from(svg.querySelectorAll('foreignObject'))) {
        const inner = label.querySelector('div > div') ?? label.querySelector('div');
        if (inner) boxes.set(inner, inner.getBoundingClientRect());
      }
    };
    // Boxes are only measured inside whilePainted, when the labels are laid out as text. The loop
    // below then works from the stored boxes, and must pick `inner` the same way as `measure` to
    // find them.
    const view = window.__export.panel()?.view();
    if (view) view.whilePainted(measure);
    else measure();
    const result: LabelCheck = { labels: 0, inked: 0, cut: [] };
    for (const label of Array.from(svg.querySelectorAll('foreignObject'))) {
      const inner = label.querySelector('div > div') ?? label.querySelector('div');
      // Labels without text are left out of both counts, as they could never show ink.
      if (!inner || inner.textContent?.trim() === '') continue;
      const box = boxes.get(inner)!;
      const a = new DOMPoint(box.left, box.top).matrixTransform(inverse);
      const b = new DOMPoint(box.right, box.bottom).matrixTransform(inverse);
      const [left, top] = toPicture(a.x, a.y);
      // Two units above the box's foot: the node's underline runs just below it.
      const [right, bottom] = toPicture(b.x, b.y - 2);
      result.labels += 1;
      if (inkIn(left, top, right, bottom)) result.inked += 1;
      // Formulas are set in the picture's own math font, a little narrower than the page's.
      if (!inner.querySelector('math') && !inkIn(right - 12 * scale, top, right, bottom)) {
        // Reached when the last 12 map units hold no ink. The search moves left pixel by pixel to
        // where the text stops: with right at 500, scale 2 and the last ink in column 459, `end`
        // stops at 460 and the report says 20.0 short.
        let end = right;
        while (end > left && !inkIn(end - 1, top, end, bottom)) end -= 1;
        result.cut.push(
          `${inner.textContent?.trim().slice(0, 30)} ends ${((right - end) / scale).toFixed(1)} short`,
        );
      }
    }
    return result;
  }, frame);
}

test.describe('mind-map picture of the panel', () => {
  for (const theme of ['', 'light']) {
    test(`the 150-node sample on white, whole and within the area limit (${theme || 'dark'})`, async ({
      browser,
    }) => {
      const { context, page } = await openHost(browser, { platform: 'android', settings });
      await openFixture(page, fixtureUrl({ map: 'sample', theme }));
      await expect(page.locator('svg.mindmap-svg .arbora-node').first()).toBeVisible();
      const outcome = await page.evaluate(() => window.__export.exportImage());
      // Besides failing with the outcome's name, the throw narrows the type, so `canvas` and
      // `frame` can be read below.
      if (outcome.kind !== 'exported') throw new Error(`export ${outcome.kind}`);
      await keepPicture(page, `sample-${theme || 'dark'}`);
      const picture = await lastPicture(page);
      expect([picture.width, picture.height]).toEqual([
        outcome.canvas.width,
        outcome.canvas.height,
      ]);
      expect(picture.width * picture.height).toBeLessThanOrEqual(16_777_216);
      for (const corner of picture.corners) expect(corner).toEqual([255, 255, 255, 255]);
      expect(picture.inked).toBeGreaterThan(0.01);
      const labels = await checkLabels(page, outcome.frame);
      // Keeps the next two checks from passing on nothing: with no labels found, 0 would equal 0
      // and the cut list would be empty.
      expect(labels.labels).toBeGreaterThan(100);
      expect(labels.inked).toBe(labels.labels);
      expect(labels.cut).toEqual([]);
      const sent = (await exportCalls(page)).at(-1);
      expect(sent?.fileType).toBe('ShareJpeg');
      expect(sent?.fileName).toBe('Design review_ offline mode.png');
      // These eight bytes are the PNG signature, checked on what reached the bridge and not on the
      // harness's copy.
      expect(sent?.fileData.slice(0, 8)).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
      await context.close();
    });
  }

  test('exports the map unfolded and fitted after the user folded a branch and zoomed', async ({
    browser,
  }) => {
    const { context, page } = await openHost(browser, { platform: 'android', settings });
    await openFixture(page, fixtureUrl({ map: 'sample' }));
    const nodes = page.locator('svg.mindmap-svg .arbora-node');
    await expect(nodes.first()).toBeVisible();
    // This first export is the reference: its canvas gives the shape of the whole map, and the
    // scale and node count read after it are what the second export must return to.
    const first = await page.evaluate(() => window.__export.exportImage());
    if (first.kind !== 'exported') throw new Error(`export ${first.kind}`);
    const all = await nodes.count();
    const scaleOf = async () => {
      const transform = await page.locator('svg.mindmap-svg > g').getAttribute('transform');
      // From "translate(10,20) scale(0.5)" this gives 0.5. With no scale in the attribute it gives
      // NaN, which fails the comparisons instead of passing as a number.
      return Number(/scale\(([\d.e-]+)/.exec(transform ?? '')?.[1]);
    };
    const fitted = await scaleOf();

    // Fold the root's branches from the keyboard, then zoom in twice.
    await page.locator('svg.mindmap-svg [role="treeitem"][tabindex="0"]').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => nodes.count()).toBeLessThan(all);
    await page.getByRole('button', { name: /zoom in/i }).click();
    await page.getByRole('button', { name: /zoom in/i }).click();
    await expect.poll(scaleOf).toBeGreaterThan(fitted * 1.5);

    await chooseAndConfirm(page, 'mind-map', 'PNG');
    // The direct export was the first payload and the sheet's is the second. Without this wait
    // lastPicture could return the first picture again.
    await expect.poll(() => page.evaluate(() => window.__export.payloads.length)).toBe(2);
    const picture = await lastPicture(page);
    expect(await nodes.count()).toBe(all);
    // One decimal digit means the ratio may differ from 1 by less than 0.05.
    expect((await scaleOf()) / fitted).toBeCloseTo(1, 1);
    // The whole map again: the picture has the first one's shape, not the folded root's.
    expect(picture.height / picture.width).toBeCloseTo(first.canvas.height / first.canvas.width, 0);
    expect(picture.height / picture.width).toBeGreaterThan(2);
    await context.close();
  });

  test('a label that runs past the map in the picture grows the frame: its whole line inside a white margin', async ({
    browser,
  }) => {
    const { context, page } = await openHost(browser, { platform: 'android', settings });
    const label = 'A label that the page draws narrower than the picture does';
    await openFixture(page, fixtureUrl({ md: `# Root\n\n## Short\n\n## ${label}\n` }));
    const nodes = page.locator('svg.mindmap-svg .arbora-node');
    await expect(nodes).toHaveCount(3);
    const mapWidth = () =>
      page.evaluate(() => window.__export.panel()?.view()?.contentBox()?.width ?? 0);
    const wide = await mapWidth();
    // A page rule the picture does not carry: the view lays the labels out again, narrower.
    await page.addStyleTag({
      content: '.mindmap-svg .arbora-foreign > div > div { letter-spacing: -1px; }',
    });
    // The rule brings the label's 58 characters one pixel closer each, so the map should lose
    // somewhat more than the 40 units asked for here. Waiting for it ensures the export starts
    // from the narrower layout.
    await expect.poll(mapWidth).toBeLessThan(wide - 40);
    const outcome = await page.evaluate(() => window.__export.exportImage({ reset: false }));
    if (outcome.kind !== 'exported') throw new Error(`export ${outcome.kind}`);
    const content = await page.evaluate(() => window.__export.panel()?.view()?.contentBox());
    if (!content) throw new Error('no map');
    await keepPicture(page, 'long-label');
    // Where the ink ends, in map units from the picture's right edge, and whether the rest of
    // the margin is white.
    const ink = await page.evaluate(async (frame) => {
      const payload = window.__export.payloads.at(-1) as { fileData: number[] };
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(payload.fileData)]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.drawImage(bitmap, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const scale = Math.min(width / frame.width, height / frame.height);
      let right = 0;
      let bottom = 0;
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          const i = (y * width + x) * 4;
          if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) {
            right = Math.max(right, x);
            bottom = Math.max(bottom, y);
          }
        }
      }
      // Distances are from the picture's edge in map units: a width of 1000, ink up to column 949
      // and scale 2 give 25.5. A picture without ink would give its whole width and fail the upper
      // bound below.
      return { right: (width - right) / scale, bottom: (height - bottom) / scale };
    }, outcome.frame);
    // The label reaches past the map's box on the page, and the frame holds it.
    expect(outcome.frame.x + outcome.frame.width).toBeGreaterThan(content.x + content.width + 54);
    // The two bounds work together: above 20 the line has ended before the margin, below 30 the
    // frame has not grown further than the text needs.
    expect(ink.right).toBeGreaterThan(20);
    expect(ink.right).toBeLessThan(30);
    expect(ink.bottom).toBeGreaterThan(20);
    await context.close();
  });

  test('an empty root exports its children like any map', async ({ browser }) => {
    const { context, page } = await openHost(browser, { platform: 'android', settings });
    await openFixture(page, fixtureUrl({ map: 'empty-root' }));
    // Attached is enough here, because Playwright treats an element with an empty box as not
    // visible.
    await expect(page.locator('svg.mindmap-svg .arbora-node').first()).toBeAttached();
    const outcome = await page.evaluate(() => window.__export.exportImage());
    if (outcome.kind !== 'exported') throw new Error(`export ${outcome.kind}`);
    const labels = await checkLabels(page, outcome.frame);
    // checkLabels skips labels without text, so the five are labels with content, each found whole
    // in the picture.
    expect(labels).toEqual({ labels: 5, inked: 5, cut: [] });
    await context.close();
  });

  test('a picture that cannot be fetched leaves a placeholder, the rest is drawn', async ({
    browser,
  }) => {
    const { context, page } = await openHost(browser, { platform: 'android', settings });
    // Collected from before the page opens, so the warning is caught whenever it is logged.
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await openFixture(page, fixtureUrl({ map: 'pictures' }));
    await expect(page.locator('svg.mindmap-svg .arbora-node').first()).toBeVisible();
    const outcome = await page.evaluate(() => window.__export.exportImage());
    if (outcome.kind !== 'exported') throw new Error(`export ${outcome.kind}`);
    // The exact list shows that only this one address failed, so the other pictures in the map
    // were fetched.
    expect(outcome.missingPictures).toEqual([`${serviceUrl()}/media/pictures/no-such-picture.png`]);
    expect(warnings.some((text) => text.startsWith('思维导图图片无法导出:'))).toBe(true);
    const labels = await checkLabels(page, outcome.frame);
    expect(labels.inked).toBe(labels.labels);
    // The chart's bars are the stand-in picture's cyan.
    const cyan = await page.evaluate(async () => {
      const payload = window.__export.payloads.at(-1) as { fileData: number[] };
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(payload.fileData)]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        // Low red with high green and blue picks out cyan: (0, 200, 220) counts, while white fails
        // on red and black on green.
        if (data[i] < 60 && data[i + 1] > 150 && data[i + 2] > 180) count += 1;
      }
      return count;
    });
    expect(cyan).toBeGreaterThan(100);
    await context.close();
  });

  test('without a map nothing happens; an empty or all-white map fails with the toast', async ({
    browser,
  }) => {
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: { ...settings, REQ_HEADER: JSON.stringify({ language: 'zh-CN' }) },
    });
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await openFixture(page, fixtureUrl({ map: 'blank' }));
    await expect(page.locator('.net-error-container')).toBeVisible();
    // Having no map is its own outcome, apart from a failure, and stays silent: the toast list
    // below is still empty.
    expect(await page.evaluate(() => window.__export.exportImage())).toEqual({ kind: 'none' });
    expect(await page.evaluate(() => window.__export.toasts)).toEqual([]);

    // A map without content, and one that draws nothing but white.
    for (const [map, reason] of [
      ['no-content', 'Invalid SVG bounds'],
      ['white', 'blank picture'],
    ]) {
      await openFixture(page, fixtureUrl({ map }));
      const outcome = await page.evaluate(() => window.__export.exportImage({ delayMs: 0 }));
      // A failed export comes back as an outcome and does not throw, otherwise the evaluate above
      // would reject and end the test.
      expect(outcome.kind).toBe('failed');
      await expect(page.locator('.tooltips-container')).toHaveText('导出失败，请重试');
      // The error list is not cleared between rounds, so the differing reason is what keeps the
      // first map's error from satisfying the check for the second.
      expect(errors.some((text) => text.startsWith(`导出思维导图失败: Error: ${reason}`))).toBe(
        true,
      );
      expect(await exportCalls(page)).toEqual([]);
    }
    await context.close();
  });
});
