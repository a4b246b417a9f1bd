// The voice page's player in WebKit: for an MP3 and a WAV recording a tap on a row seeks there and
// the highlight moves on with the playback, a drag on the waveform lands where it was let go, and
// the total is the recording's length, which WebKit may report late.
import { standInNote, standInTranscript } from '../e2e/support/service';
import { expect, test, type WebKitPage } from './support/session';

const settings = {
  REQ_HEADER: JSON.stringify({ uid: 'webkit-voice', mac: 'AA:BB:CC:00:00:31', language: 'en-US' }),
};

const currentRow = (page: WebKitPage) =>
  page.run(() => document.querySelector('[aria-current="true"]')?.textContent ?? '');

// A seek far into the two-hour WAV can take a while to start playing on a busy machine.
async function waitForRow(page: WebKitPage, text: string, what: string): Promise<void> {
  await page.untilWithin(
    30_000,
    what,
    (wanted) => document.querySelector('[aria-current="true"]')?.textContent?.includes(wanted),
    text,
  );
}

for (const { id, kind } of [
  { id: '1001', kind: 'MP3' },
  { id: '1009', kind: 'WAV' },
]) {
  test(`plays the ${kind} recording: a tap on a row, a drag on the waveform, its length`, async ({
    webkit,
  }) => {
    const { path, voiceNote } = await standInNote(id);
    const rows = (await standInTranscript(id)).filter((segment) => segment.text);
    await webkit.open(`#/voice/${id}?path=${encodeURIComponent(path)}`, settings);
    await webkit.box('.wave-bar');
    const strip = await webkit.box('.video-top-wave');

    // A tap on the third row plays from it, and the highlight moves on by itself.
    const third = await webkit.until(
      'the third row',
      (text) => {
        const row = [...document.querySelectorAll('[role="listitem"]')].find((item) =>
          item.textContent?.includes(text),
        );
        const rect = row?.querySelector('[role="button"]')?.getBoundingClientRect();
        return rect ? { x: rect.x + 20, y: rect.y + rect.height / 2 } : null;
      },
      rows[2].text,
    );
    await webkit.click(third);
    await waitForRow(webkit, rows[2].text, 'the tapped row');
    await waitForRow(webkit, rows[3].text, 'the next row while playing');
    expect(await currentRow(webkit)).toContain(rows[3].text);

    // A long press, then a drag to three quarters of the strip; the release plays from there.
    const y = strip.y + strip.height / 2;
    await webkit.fingerDrag({ x: strip.x + 8, y }, { x: strip.x + strip.width * 0.75, y }, 650, 4);
    const target = Number(voiceNote.voiceDuration) * 0.75;
    const landed = rows.find(
      (segment) => Number(segment.startTime) < target + 1.5 && Number(segment.endTime) > target,
    )!;
    await waitForRow(webkit, landed.text, `the row at ${target} s after the drag`);

    // The expanded player shows the recording's whole length. (The click that follows a touch
    // is held back for a moment, so that a drag's release does not also switch the layout.)
    await new Promise((resolve) => setTimeout(resolve, 500));
    await webkit.click({ x: strip.x + strip.width / 2, y });
    // The note's own figure is rounded by the app, the engine's to the decoded samples.
    expect(Math.abs((await shownTotal(webkit)) - Number(voiceNote.voiceDuration))).toBeLessThan(
      1.5,
    );
  });
}

/** The total the expanded player shows, as seconds. */
async function shownTotal(page: WebKitPage): Promise<number> {
  const text = await page.until(
    'the total time',
    () => document.querySelector('.time-duration')?.textContent,
  );
  const [minutes, seconds] = text.split(':').map(Number);
  return minutes * 60 + seconds;
}
