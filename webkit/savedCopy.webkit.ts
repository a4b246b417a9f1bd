// The saved copy in WebKit: a load that fails offers the copy the cache holds, and the copy draws
// the cached note read-only under its banner, with the time in WebKit's own date format.
import { expect, test } from './support/session';

const id = 'webkit-saved-copy';
/**
 * Months count from zero, so 5 is June. The parts are taken as local time, which is why the banner
 * below can expect 2:03 PM without naming a time zone.
 */
const savedAt = new Date(2025, 5, 15, 14, 3).getTime();
/**
 * Storage holds only strings, so each value is JSON text. The transcript is encoded twice: it is a
 * string inside the audio entry and needs a second parse to become rows.
 */
const settings = {
  REQ_HEADER: JSON.stringify({ uid: 'webkit-copy', mac: 'AA:BB:CC:00:00:35', language: 'en-US' }),
  [`audio-${id}`]: JSON.stringify({
    title: 'Kept <b>copy</b>',
    createTime: '2025-06-15 14:00',
    voiceDuration: 12,
    summaryStatus: '30',
    transcribeText: JSON.stringify([
      { speaker: 'speaker-1', startTime: 0, endTime: 2, text: 'Words kept on the phone.' },
    ]),
  }),
  [`summary-${id}`]: JSON.stringify({
    summary: '# Kept summary\n\n- **first** point\n- second point',
    mindMap: '',
    summaryStatus: '30',
  }),
  [`savedAt-${id}`]: JSON.stringify({ audio: savedAt, summary: savedAt }),
};

test('a failed load offers the saved copy, which reads as the cache held it', async ({
  webkit,
}) => {
  await webkit.open(`#/ai/${id}?path=${encodeURIComponent('https://cdn.invalid/a.mp3')}`, settings);
  const offer = await webkit.box('.saved-copy-btn');
  await webkit.click({ x: offer.x + offer.width / 2, y: offer.y + offer.height / 2 });
  const copy = await webkit.until('the copy drawn', () => {
    const root = document.querySelector('.saved-copy');
    // Bold text exists only once the summary's Markdown is drawn. Waiting for it as well as the
    // root avoids reading the fields from a half-drawn copy.
    const summary = root?.querySelector('.markdown-content strong');
    if (!root || !summary) return null;
    return {
      banner: root.querySelector('.saved-copy-when')?.textContent,
      title: root.querySelector('h1')?.textContent,
      focused: document.activeElement === root.querySelector('h1'),
      rows: [...root.querySelectorAll('.saved-copy-transcript p')].map((p) => p.textContent),
      summary: summary.textContent,
      playerOff: (root.querySelector('.saved-copy-player-off') as HTMLButtonElement | null)
        ?.disabled,
      audio: root.querySelectorAll('audio').length,
    };
  });
  const { banner, ...rest } = copy;
  // The \s accepts a plain space as well as the narrow no-break space that some date formatters
  // put before PM.
  expect(banner).toMatch(/^Saved copy from Jun 15, 2025, 2:03\sPM\. It may be out of date\.$/);
  // Had the title been parsed as HTML, its text would read "Kept copy". Finding the tags in it
  // shows they were drawn as characters.
  expect(rest).toEqual({
    title: 'Kept <b>copy</b>',
    focused: true,
    rows: ['Words kept on the phone.'],
    summary: 'first',
    playerOff: true,
    audio: 0,
  });
  // The fixture's closing check turns a failed read of the record into empty lists. This read has
  // no such fallback, so a failure here fails the test.
  const { errors, violations } = await webkit.record();
  expect({ errors, violations }).toEqual({ errors: [], violations: [] });
});

test("the copy's map draws a picture from elsewhere as its placeholder and keeps one carried in the text", async ({
  webkit,
}) => {
  const mapId = 'webkit-saved-copy-map';
  const dot =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
  await webkit.open(`#/ai/${mapId}?path=${encodeURIComponent('https://cdn.invalid/a.mp3')}`, {
    ...settings,
    [`audio-${mapId}`]: settings[`audio-${id}`],
    [`summary-${mapId}`]: JSON.stringify({
      summary: 'Summary text.',
      mindMap: `# Pictures\n## Chart ![chart](https://pictures.invalid/c.png)\n## Carried ![dot](${dot})`,
      summaryStatus: '30',
    }),
  });
  const offer = await webkit.box('.saved-copy-btn');
  await webkit.click({ x: offer.x + offer.width / 2, y: offer.y + offer.height / 2 });
  const drawn = await webkit.until('the copy map drawn', () => {
    const maps = ['.saved-copy-map', '.mind-map-big'].map((css) => document.querySelector(css));
    // An absent map and one without its placeholder both count as not ready, so the non-null
    // assertions below hold for both maps.
    if (maps.some((map) => !map?.querySelector('foreignObject .arbora-picture-missing'))) {
      return null;
    }
    return maps.map((map) => {
      const box = map!.querySelector('foreignObject .arbora-picture-missing')!;
      return {
        text: box.textContent,
        border: getComputedStyle(box).borderTopStyle,
        laidOut: box.getBoundingClientRect().width > 0 || map!.closest('[inert]') !== null,
        pictures: [...map!.querySelectorAll('foreignObject img')].map((image) =>
          image.getAttribute('src')?.slice(0, 5),
        ),
      };
    });
  });
  // Only five characters of each source are compared: the carried picture gives "data:", while a
  // remote one still drawn would add "https" to the list and fail.
  const shown = { text: 'chart', border: 'dashed', laidOut: true, pictures: ['data:'] };
  expect(drawn).toEqual([shown, shown]);
});
