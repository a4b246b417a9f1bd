// The find bar in WebKit, on both note pages: opened and worked from the keyboard, its count and
// steps, the hits painted on screen (custom highlights where the engine has them, the bar's boxes
// otherwise), the current hit brought to the middle, play from here, and Escape back to the button.
import { Key } from 'selenium-webdriver';
import { standInNote } from '../e2e/support/service';
import { expect, test, type WebKitPage } from './support/session';

const settings = {
  REQ_HEADER: JSON.stringify({ uid: 'webkit-find', mac: 'AA:BB:CC:00:00:37', language: 'en-US' }),
};

async function openNote(page: WebKitPage, route: 'voice' | 'ai', id: string): Promise<void> {
  const { path } = await standInNote(id);
  await page.open(`#/${route}/${id}?path=${encodeURIComponent(path)}`, settings);
  await page.box('.detail-page .transcript-item');
}

/** Keys as the keyboard sends them, to whatever has the focus. */
async function press(page: WebKitPage, ...keys: string[]): Promise<void> {
  await page.driver
    .actions()
    .sendKeys(...keys)
    .perform();
}

async function shiftEnter(page: WebKitPage): Promise<void> {
  await page.driver.actions().keyDown(Key.SHIFT).sendKeys(Key.ENTER).keyUp(Key.SHIFT).perform();
}

const focusOn = (page: WebKitPage, selector: string) =>
  page.run((css) => (document.querySelector(css) as HTMLElement).focus(), selector);

const focused = (page: WebKitPage) =>
  page.run(() => {
    const element = document.activeElement;
    return element ? `${element.className}|${element.getAttribute('aria-label') ?? ''}` : '';
  });

/** Opens the bar from its button by keyboard and types the query. */
async function find(page: WebKitPage, query: string): Promise<void> {
  await focusOn(page, 'button[aria-label="Find in note"]');
  await press(page, Key.ENTER);
  await page.until('the field focused', () =>
    document.activeElement?.matches('[role="search"] .find-field'),
  );
  await press(page, query);
}

const middleOf = (page: WebKitPage, selector: string) =>
  page.until(
    selector,
    (css) => {
      const rect = document.querySelector(css)?.getBoundingClientRect();
      return rect ? { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 } : null;
    },
    selector,
  );

/** Waits for the bar's count to read `text`. */
const countIs = (page: WebKitPage, text: string) =>
  page.until(
    `the count ${text}`,
    (wanted) => document.querySelector('.find-bar .find-count')?.textContent === wanted,
    text,
  );

/** The hits as painted: the highlight registry's texts, or the box layer's boxes. */
const painted = (page: WebKitPage) =>
  page.run(() => {
    const registry = (
      CSS as unknown as { highlights?: Map<string, Iterable<AbstractRange> | undefined> }
    ).highlights;
    const text = (range: AbstractRange) => {
      const live = document.createRange();
      live.setStart(range.startContainer, range.startOffset);
      live.setEnd(range.endContainer, range.endOffset);
      return String(live);
    };
    const texts = (name: string) => [...(registry?.get(name) ?? [])].map(text);
    return {
      api: Boolean(registry),
      hits: texts('note-find-hit'),
      current: texts('note-find-current'),
      boxes: document.querySelectorAll('.find-boxes .find-box').length,
    };
  });

/** The current hit's viewport box, from the registry or from its box. */
const currentBox = (page: WebKitPage) =>
  page.until('the current hit laid out', () => {
    const registry = (CSS as unknown as { highlights?: Map<string, Set<AbstractRange>> })
      .highlights;
    const [range] = [...(registry?.get('note-find-current') ?? [])];
    let rect: DOMRect | undefined;
    if (range) {
      const live = document.createRange();
      live.setStart(range.startContainer, range.startOffset);
      live.setEnd(range.endContainer, range.endOffset);
      rect = live.getBoundingClientRect();
    } else {
      rect = document.querySelector('.find-box-current')?.getBoundingClientRect();
    }
    return rect && rect.width > 0
      ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height, middle: innerHeight / 2 }
      : null;
  });

/**
 * How much of the current hit's box the window picture shows in the current hit's orange, and
 * how many pixels of the whole picture are in the other hits' yellow.
 */
async function paintedPixels(
  page: WebKitPage,
  box: { x: number; y: number; width: number; height: number },
): Promise<{ current: number; hits: number }> {
  const picture = [...(await page.screenshot())];
  return page.run(
    async (data, area) => {
      const bitmap = await createImageBitmap(
        new Blob([new Uint8Array(data)], { type: 'image/png' }),
      );
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const near = (i: number, [r, g, b]: number[]) =>
        Math.abs(pixels[i] - r) + Math.abs(pixels[i + 1] - g) + Math.abs(pixels[i + 2] - b) < 24;
      // The picture is the web view at the device scale.
      const scale = bitmap.width / innerWidth;
      let inside = 0;
      let orange = 0;
      for (let y = Math.ceil(area.y * scale); y < Math.floor((area.y + area.height) * scale); y++) {
        for (
          let x = Math.ceil(area.x * scale);
          x < Math.floor((area.x + area.width) * scale);
          x++
        ) {
          inside += 1;
          if (near((y * bitmap.width + x) * 4, [0xff, 0x96, 0x32])) orange += 1;
        }
      }
      let yellow = 0;
      for (let i = 0; i < pixels.length; i += 4) if (near(i, [0xff, 0xe0, 0x66])) yellow += 1;
      return { current: inside ? orange / inside : 0, hits: yellow };
    },
    picture,
    box,
  );
}

test('voice page: the keyboard finds, steps, plays from a hit and closes', async ({ webkit }) => {
  await openNote(webkit, 'voice', '1002');
  const rowsBefore = await webkit.run(() =>
    [...document.querySelectorAll('.voi-content')].map((row) => row.innerHTML),
  );

  // Accents and ß fold away on both sides.
  await find(webkit, 'AUSSENDIENST');
  await countIs(webkit, '1 / 1');
  const first = await painted(webkit);
  if (first.api) {
    expect(first).toMatchObject({ hits: ['Außendienst'], current: ['Außendienst'], boxes: 0 });
  } else {
    expect(first).toMatchObject({ boxes: 1 });
  }

  await webkit.run(() => {
    const field = document.querySelector('.find-bar .find-field') as HTMLInputElement;
    field.select();
  });
  await press(webkit, Key.BACK_SPACE, 'ie');
  await countIs(webkit, '1 / 9');
  await press(webkit, Key.ENTER);
  await countIs(webkit, '2 / 9');
  await shiftEnter(webkit);
  await shiftEnter(webkit);
  await countIs(webkit, '9 / 9');
  await webkit.until(
    'the announcement',
    () => document.querySelector('.find-bar [role="status"]')?.textContent === 'Match 9 of 9',
  );
  const all = await painted(webkit);
  if (all.api) expect(all.hits).toHaveLength(9);
  else expect(all.boxes).toBeGreaterThanOrEqual(9);

  // Tab reaches play from here, and Enter on it plays the ninth hit's segment ("viele." of the
  // fourth, from 11.69 s), whose row the player then marks.
  await press(webkit, Key.TAB);
  expect(await focused(webkit)).toBe('find-play|Play from here');
  await press(webkit, Key.ENTER);
  await webkit.until(
    'the hit segment playing',
    () =>
      document.querySelector('[aria-current="true"]')?.textContent?.includes('Zunächst vierzig') &&
      document.querySelector('button[aria-label="Pause"]'),
  );

  await focusOn(webkit, '.find-bar .find-field');
  await press(webkit, Key.ESCAPE);
  await webkit.until('the bar closed', () => !document.querySelector('[role="search"]'));
  expect(await focused(webkit)).toMatch(/\|Find in note$/);
  expect(await painted(webkit)).toMatchObject({ hits: [], current: [], boxes: 0 });
  // The texts as they were drawn: nothing was marked in the document.
  expect(
    await webkit.run(() =>
      [...document.querySelectorAll('.voi-content')].map((row) => row.innerHTML),
    ),
  ).toEqual(rowsBefore);
});

test('voice page: the current hit far down a long transcript is brought to the middle', async ({
  webkit,
}) => {
  await openNote(webkit, 'voice', '1009');
  // Opened by a tap this time.
  await webkit.click(await middleOf(webkit, 'button[aria-label="Find in note"]'));
  await webkit.until('the field focused', () =>
    document.activeElement?.matches('.find-bar .find-field'),
  );
  await press(webkit, 'offline mode');
  const total = Number(
    (
      await webkit.until('the count', () =>
        /^1 \/ \d+$/.exec(document.querySelector('.find-bar .find-count')?.textContent ?? ''),
      )
    )[0].split('/')[1],
  );
  expect(total).toBeGreaterThan(100);
  // Round the start to the last hit, in the last rows.
  await webkit.click(await middleOf(webkit, '.find-bar .find-previous'));
  await countIs(webkit, `${total} / ${total}`);
  await webkit.until('the last hit in the middle', async () => {
    const registry = (CSS as unknown as { highlights?: Map<string, Set<AbstractRange>> })
      .highlights;
    const [range] = [...(registry?.get('note-find-current') ?? [])];
    let rect: DOMRect | undefined;
    if (range) {
      const live = document.createRange();
      live.setStart(range.startContainer, range.startOffset);
      live.setEnd(range.endContainer, range.endOffset);
      rect = live.getBoundingClientRect();
    } else rect = document.querySelector('.find-box-current')?.getBoundingClientRect();
    return rect && Math.abs(rect.top + rect.height / 2 - innerHeight / 2) < 40;
  });
  expect(await webkit.run(() => scrollY)).toBeGreaterThan(10_000);
  await webkit.click(await middleOf(webkit, '.find-bar .find-next'));
  await countIs(webkit, `1 / ${total}`);
  const back = await currentBox(webkit);
  expect(Math.abs(back.y + back.height / 2 - back.middle)).toBeLessThan(40);
});

test('AI page: the summary is searched too, and its hit opens its tab', async ({ webkit }) => {
  await openNote(webkit, 'ai', '1005');
  await find(webkit, 'latency');
  // One in the transcript, then the summary's.
  await countIs(webkit, '1 / 5');
  await press(webkit, Key.ENTER);
  await countIs(webkit, '2 / 5');
  await webkit.until(
    'the summary tab shown',
    () =>
      document
        .querySelector('[role="tab"][aria-label="Summary"]')
        ?.getAttribute('aria-selected') === 'true',
  );
  const hit = await painted(webkit);
  if (hit.api) expect(hit.current).toEqual(['latency']);
  else expect(hit.boxes).toBeGreaterThan(0);
  expect(
    await webkit.run(
      () => (document.querySelector('.find-bar .find-play') as HTMLButtonElement).disabled,
    ),
  ).toBe(true);
  await press(webkit, Key.ESCAPE);
  await webkit.until('the bar closed', () => !document.querySelector('[role="search"]'));
  expect(await focused(webkit)).toMatch(/\|Find in note$/);
});

// WebKit paints no custom highlight over text that has `user-select: none`, which the page gives
// everything outside its fields: while the bar is open, the texts it searches can be selected.
test('voice page: the hits are painted on screen, the current one apart', async ({ webkit }) => {
  await openNote(webkit, 'voice', '1002');
  await find(webkit, 'ie');
  await countIs(webkit, '1 / 9');
  expect((await painted(webkit)).current).toEqual(['ie']);
  const box = await currentBox(webkit);
  const pixels = await paintedPixels(webkit, box);
  expect(pixels.current, 'the current hit in orange').toBeGreaterThan(0.4);
  expect(pixels.hits, 'the other hits in yellow').toBeGreaterThan(100);
});

test("voice page: without custom highlights, the bar's boxes lie over the hits", async ({
  webkit,
}) => {
  await openNote(webkit, 'voice', '1005');
  const before = await webkit.run(() => document.querySelector('.transcript-container')!.innerHTML);
  // The bar chooses its painter as it opens.
  await webkit.run(() => {
    delete (CSS as unknown as { highlights?: unknown }).highlights;
  });
  await find(webkit, 'MILLISECONDS');
  await countIs(webkit, '1 / 2');
  const placed = await webkit.until('the boxes over their words', () => {
    const boxes = [...document.querySelectorAll('.find-boxes .find-box')];
    const current = document.querySelector('.find-boxes .find-box-current');
    const text = [...document.querySelectorAll('.voi-content')].find((element) =>
      element.textContent?.includes('milliseconds'),
    )?.firstChild;
    if (!current || !text?.textContent) return null;
    const range = document.createRange();
    const start = text.textContent.indexOf('milliseconds');
    range.setStart(text, start);
    range.setEnd(text, start + 'milliseconds'.length);
    const word = range.getBoundingClientRect();
    const box = current.getBoundingClientRect();
    return {
      boxes: boxes.length,
      current: document.querySelectorAll('.find-boxes .find-box-current').length,
      across: Math.abs(box.left - word.left),
      down: Math.abs(box.top - word.top),
      wide: Math.abs(box.width - word.width),
    };
  });
  expect(placed.boxes).toBe(2);
  expect(placed.current).toBe(1);
  expect(placed.across).toBeLessThan(1);
  expect(placed.down).toBeLessThan(1);
  expect(placed.wide).toBeLessThan(1);
  await press(webkit, Key.ESCAPE);
  await webkit.until('the boxes gone', () => !document.querySelector('.find-box'));
  expect(await webkit.run(() => document.querySelector('.transcript-container')!.innerHTML)).toBe(
    before,
  );
});
