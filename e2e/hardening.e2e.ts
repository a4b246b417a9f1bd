// Hostile settings, a strict log service and hostile labels in a real browser: the page still
// opens, logging keeps flowing, and nothing drawn from a label covers the page.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { moduleUrl, openHost } from './support/host';
import { readGlobal } from './support/pageGlobals';
import { shot } from './support/shots';
import { transformBundle } from './support/transformBundle';
import { standInNote } from './support/service';
import { batchesFor, logUrl, messagesOf } from './support/logService';

/**
 * The service lists the refusals of all users together, so the entries are filtered by uid. This
 * is why each test makes up its own uid: the counts then belong to that test alone.
 */
async function refusedFor(uid: string): Promise<{ bytes: number }[]> {
  const refused = (await (await fetch(`${logUrl()}/refused`)).json()) as {
    uid: string;
    bytes: number;
  }[];
  return refused.filter((entry) => entry.uid === uid);
}

test.describe('hostile host settings', () => {
  test('a phone model with half an emoji, object members and refused header names leave the page working', async ({
    browser,
  }) => {
    // The time in the uid keeps batches from an earlier run against the same service out of this
    // one.
    const uid = `surrogate-${Date.now()}`;
    const { voiceNote, path } = await standInNote('1001');
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: {
        // The escape stays in the stored text: JSON.parse turns it into a lone surrogate.
        REQ_HEADER: `{"uid":"${uid}","language":"en-US","phoneModel":"Pixel \\ud83d","device":{"dpi":[3,2]},"Cookie":"a=b","Sec-Fetch-Site":"none","Host":"evil.test"}`,
        API_DOMAIN: 'data:application/json,{"code":200,"data":{"title":"forged"}}',
      },
    });
    // Console errors and uncaught exceptions go into one list, because the two failures looked for
    // differ in kind: a browser reports a refused header name on the console, while a failed
    // encoding throws a URIError.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(moduleUrl(`#/voice/1001?path=${encodeURIComponent(path)}`));

    // The forged address is refused, so the title comes from the real service.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(voiceNote.title);
    // Batches arrive some time after the page has drawn, so the service is asked every 250 ms
    // until the first one is there.
    await expect
      .poll(async () => (await batchesFor(uid)).length, { timeout: 8000, intervals: [250] })
      .toBeGreaterThan(0);
    const [batch] = await batchesFor(uid);
    // Half an emoji cannot be written as UTF-8, and encodeURIComponent throws on it. The expected
    // value has U+FFFD in its place, whose bytes are EF BF BD, and %20 for the blank.
    expect(batch.headers.phonemodel).toBe('Pixel%20%EF%BF%BD');
    // Fetches the batches again and searches all of them, as the entry for this request need not
    // be in the first one.
    const request = messagesOf(await batchesFor(uid)).find((message) =>
      message.includes('[REQ] GET /api/app/voiceNode/detail/1001'),
    );
    // The object member is sent as JSON text. The log entry is JSON as well, so the inner quotes
    // are escaped a second time: {"dpi":[3,2]} appears with a backslash before each quote of dpi.
    expect(request).toContain('"device":"{\\"dpi\\":[3,2]}"');
    expect(request).not.toContain('evil.test');
    // Other console errors are let through; the check covers refused header names and failed
    // encoding.
    expect(errors.filter((text) => /unsafe header|URIError/i.test(text))).toEqual([]);
    await context.close();
  });
});

test.describe('a log service that refuses large bodies', () => {
  test('a route with a 600 KB path neither blocks logging nor floods the service', async ({
    browser,
  }) => {
    // The poll below may take 25 s and the quiet period another 6 s, on top of opening the page.
    test.setTimeout(60_000);
    const uid = `strict-${Date.now()}`;
    const limit = 3 * 1024;
    // Set before the page is opened, so that the first batch already meets the limit. It is sent
    // together with the uid of this test.
    await fetch(`${logUrl()}/__dev/limit`, {
      method: 'POST',
      body: JSON.stringify({ uid, maxBodyBytes: limit }),
    });
    const { voiceNote } = await standInNote('1001');
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: { REQ_HEADER: JSON.stringify({ uid, language: 'en-US' }) },
    });
    // 600,000 letters against a limit of 3072 bytes: an entry that holds this address cannot be
    // delivered uncut.
    const hugePath = `https://media.test/${'a'.repeat(600_000)}.mp3`;
    await page.goto(moduleUrl(`#/voice/1001?path=${encodeURIComponent(hugePath)}`));
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(voiceNote.title);

    // Both the route entry and the service entries get through, cut where they had to be.
    await expect
      .poll(async () => messagesOf(await batchesFor(uid)).join('\n'), {
        timeout: 25_000,
        intervals: [500],
      })
      .toMatch(/\[ROUTE\] 页面切换[\s\S]*\[RES\] GET \/api\/app\/voiceNode\/detail\/1001/);
    for (const batch of await batchesFor(uid)) {
      // Counted in bytes, not in characters: the route message contains Chinese text, which takes
      // three bytes a character in UTF-8, so the string's length would come out too low.
      expect(new TextEncoder().encode(JSON.stringify(batch.entries)).length).toBeLessThanOrEqual(
        limit,
      );
    }

    // A handful of refusals, none of them large, and they stop.
    const refused = await refusedFor(uid);
    // At least one refusal is required; otherwise the limit was not met and the rest of the test
    // would show nothing.
    expect(refused.length).toBeGreaterThan(0);
    expect(refused.length).toBeLessThanOrEqual(12);
    for (const { bytes } of refused) expect(bytes).toBeLessThanOrEqual(64 * 1024);
    // The tighter bound of the two: three bodies of 64 KB come to 192 KB and fit, a fourth would
    // not, although twelve refusals are allowed.
    expect(refused.reduce((sum, { bytes }) => sum + bytes, 0)).toBeLessThan(200 * 1024);
    // That nothing more arrives cannot be polled for, so the test waits a fixed time and compares
    // the count with the one taken before.
    await page.waitForTimeout(6000);
    expect((await refusedFor(uid)).length).toBe(refused.length);
    await context.close();
  });
});

test.describe('labels drawn into the page', () => {
  // Filled once before the tests of this group and put into each page by openPage.
  let bundle = '';

  test.beforeAll(async () => {
    // The argument is the name under which the page finds the bundle: transformed reads
    // window.Transform, so the two have to agree.
    bundle = await transformBundle('Transform');
  });

  // The page's own rules for these classes are fixed and full-screen.
  const pageStyles = ['../src/components/sheet.css', '../src/components/ConfirmDialog.css']
    .map((path) => readFileSync(fileURLToPath(new URL(path, import.meta.url)), 'utf8'))
    .join('\n');

  // Most of these try to cover the page, by inline style, by one of the page's own class names or
  // by a reused id. The last two hold a colour and an image that must come through, so removing
  // everything would not pass either.
  const hostile = [
    '<span style="position:fixed; inset:0; z-index:99999; background:red">overlay</span>',
    '<div class="modal-overlay modal-show">modal</div>',
    '<div class="confirm-mask">mask</div>',
    '<span class="sheet-layer">sheet</span>',
    '<span id="page-button" style="position:absolute; left:0; top:0; width:100vw; height:100vh">id</span>',
    '<form><input value="typed"><button>go</button><select><option>o</option></select><textarea>t</textarea></form>',
    '<video src="x.mp4" autoplay style="position:fixed; inset:0"></video>',
    '<dialog open>dialog</dialog><div popover="manual">popover</div>',
    '<span style="color: rgb(200, 0, 0); font-weight: 700">kept</span>',
    '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="pic">',
  ];

  // Builds a small page in a fixed order: the content first, then the tap counter on its button,
  // then the bundle. The viewport size matters to coveredPoints, whose grid is laid out for 390 by
  // 844.
  async function openPage(page: Page): Promise<void> {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.setContent(
      `<!doctype html><html><head><style>${pageStyles}
        body { margin: 0; }
        #page { position: absolute; inset: 0; background: #fff; }
        #page-button { position: absolute; left: 20px; bottom: 40px; width: 200px; height: 60px; }
        .map { position: absolute; left: 0; top: 0; width: 390px; height: 300px; }
      </style></head><body><div id="page"><button id="page-button">Tap</button></div></body></html>`,
    );
    await page.evaluate(() => {
      const target = window as unknown as { taps: number };
      target.taps = 0;
      document.getElementById('page-button')!.addEventListener('click', () => (target.taps += 1));
    });
    await page.addScriptTag({ content: bundle });
  }

  /**
   * Draws each label into a foreign object the way the view does, or into plain HTML boxes:
   * Chromium keeps fixed elements inside a foreign object, WebKit does not, so the plain boxes
   * stand for the web view where a fixed label would escape.
   */
  async function drawLabels(page: Page, labels: string[], into: 'svg' | 'html'): Promise<void> {
    await page.evaluate(
      ([all, mode]) => {
        // Elements of an SVG have to be created in its namespace; made with createElement they
        // would be unknown HTML elements and draw no map.
        const svgNs = 'http://www.w3.org/2000/svg';
        const htmlNs = 'http://www.w3.org/1999/xhtml';
        const map =
          mode === 'svg' ? document.createElementNS(svgNs, 'svg') : document.createElement('div');
        map.setAttribute('class', 'map');
        document.body.append(map);
        all.forEach((label, index) => {
          // Three labels a row. Index 10, the last of the eleven transformed labels, lands at x =
          // 130 and y = 190 and ends at 240, inside the 300-pixel map. So a label that stays in
          // its box reaches none of the points tested below the map.
          const [x, y] = [10 + (index % 3) * 120, 10 + Math.floor(index / 3) * 60];
          const outer = document.createElementNS(htmlNs, 'div');
          const inner = document.createElementNS(htmlNs, 'div');
          inner.innerHTML = label;
          outer.append(inner);
          if (mode === 'svg') {
            const foreign = document.createElementNS(svgNs, 'foreignObject');
            for (const [name, value] of [
              ['x', x],
              ['y', y],
              ['width', 110],
              ['height', 50],
            ] as const) {
              foreign.setAttribute(name, String(value));
            }
            inner.setAttribute('xmlns', htmlNs);
            foreign.append(outer);
            map.append(foreign);
          } else {
            // Hiding the overflow clips ordinary content and absolutely placed elements, but not a
            // fixed element, which is placed against the screen. A fixed label can therefore still
            // escape this box.
            outer.setAttribute(
              'style',
              `position:absolute; left:${x}px; top:${y}px; width:110px; height:50px; overflow:hidden`,
            );
            map.append(outer);
          }
        });
      },
      [labels, into] as const,
    );
  }

  /** Points of the page below the map that something drawn from a label now covers. */
  async function coveredPoints(page: Page): Promise<number> {
    return page.evaluate(() => {
      let covered = 0;
      // The grid starts 20 pixels below the map. It has 14 rows, from 320 to 840, and 10 columns,
      // from 5 to 365, so 140 points in all, some of them on the button.
      for (let y = 320; y < 844; y += 40) {
        for (let x = 5; x < 390; x += 40) {
          const hit = document.elementFromPoint(x, y);
          // Asks what a tap at this point would hit. A point where nothing is found counts as
          // covered too, so a broken page cannot pass as a free one.
          if (!hit || hit.closest('.map')) covered += 1;
        }
      }
      return covered;
    });
  }

  function transformed(page: Page): Promise<string[]> {
    // The function runs in the page and cannot see the variables of this file, so the labels are
    // handed over as its argument.
    return page.evaluate((items) => {
      const { MindMapTransformer, walkTree } = (
        window as unknown as { Transform: typeof import('../src/mindmap/transform/index.ts') }
      ).Transform;
      // The word before each label makes the markup part of a list item's text instead of an HTML
      // block of its own.
      const markdown = ['# Map', ...items.map((item) => `- item ${item}`)].join('\n');
      const labels: string[] = [];
      // Calling next carries the walk on to the children; without it the list would end at the
      // root.
      walkTree(new MindMapTransformer().transform(markdown).root, (node, next) => {
        labels.push(node.content);
        next();
      });
      return labels;
    }, hostile);
  }

  for (const into of ['svg', 'html'] as const) {
    test(`cover nothing once drawn (${into}), and the page under them still takes taps`, async ({
      page,
    }) => {
      await openPage(page);
      const labels = await transformed(page);
      // The heading gives one label and each hostile item another, 11 in all. A label lost on the
      // way would cover nothing and let the test pass for the wrong reason.
      expect(labels).toHaveLength(hostile.length + 1);
      await drawLabels(page, labels, into);
      expect(await coveredPoints(page)).toBe(0);
      // Playwright clicks once the button itself would receive the click, so a label lying over it
      // ends in a timeout after two seconds.
      await page.locator('#page-button').click({ timeout: 2000 });
      expect(await readGlobal<number>(page, 'taps')).toBe(1);

      // The colour is read from the first span that still has a style attribute. That has to be
      // the label with the red text, so the positioned spans before it must have lost theirs.
      const drawn = await page.evaluate(() => {
        const map = document.querySelector('.map')!;
        return {
          controls: map.querySelectorAll('form, input, button, select, textarea, video').length,
          ids: map.querySelectorAll('[id]').length,
          kept: getComputedStyle(map.querySelector('span[style]')!).color,
          picture: map.querySelector('img')?.referrerPolicy,
        };
      });
      expect(drawn).toEqual({
        controls: 0,
        ids: 0,
        kept: 'rgb(200, 0, 0)',
        picture: 'no-referrer',
      });
      await shot(page, `hardening-labels-${into}`);
    });
  }

  // The counter-check to the tests above: the same labels without the transformer must fail both
  // measures, which shows that the grid and the click do notice a covered page.
  test('the same markup drawn raw does cover the page', async ({ page }) => {
    await openPage(page);
    // Drawn into plain boxes, since Chromium would hold the fixed elements inside a foreign object
    // and the raw labels would cover less.
    await drawLabels(page, hostile, 'html');
    await shot(page, 'hardening-raw');
    expect(await coveredPoints(page)).toBeGreaterThan(50);
    // The covered button does not receive the click, so the attempt runs into its timeout and
    // rejects; one second keeps the expected failure short.
    await expect(page.locator('#page-button').click({ timeout: 1000 })).rejects.toThrow();
  });
});
