import { expect, test, type Page } from '@playwright/test';
import { bridgeCalls, moduleUrl, openHost } from './support/host';
import { addFault, serviceUrl } from './support/service';

const settings = {
  REQ_HEADER: JSON.stringify({ language: 'en-US' }),
  isSupportExportPdf: '1',
};

interface PageQuery {
  map?: string;
  theme?: string;
  id?: string;
  summary?: string;
  dpr?: string;
}

function fixtureUrl(query: PageQuery = {}): string {
  const params = new URLSearchParams({ base: serviceUrl(), ...query });
  return moduleUrl(`e2e/fixtures/export.html?${params}`);
}

/** The Export calls the host's bridge received, their payload parsed. */
async function exportCalls(page: Page) {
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

async function chooseAndConfirm(page: Page, sheet: string, key: string) {
  await page.getByRole('button', { name: `open ${sheet} export` }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('radio', { name: key, exact: true }).click();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test.describe('export sheets to the host', () => {
  test('text files reach the bridge as UTF-8 bytes under the current title', async ({
    browser,
  }) => {
    const { context, page } = await openHost(browser, { platform: 'android', settings });
    await page.goto(fixtureUrl({ map: 'none' }));
    await chooseAndConfirm(page, 'summary', 'TXT');
    await chooseAndConfirm(page, 'summary', 'MARKDOWN');
    await page.getByRole('button', { name: 'rename' }).click();
    await chooseAndConfirm(page, 'transcript', 'TXT');
    await chooseAndConfirm(page, 'mind-map', 'MARKDOWN');
    const calls = await exportCalls(page);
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
    const transcript = new TextDecoder().decode(new Uint8Array(calls[2].fileData));
    expect(transcript).toBe('speaker-1 00:01:05\n你好\n\nBye');
    expect(calls[2]).toMatchObject({ fileType: 'ShareTxt', fileName: 'Renamed_ a_b.txt' });
    expect(calls[3]).toMatchObject({ fileType: 'ShareMarkdown', fileName: 'Renamed_ a_b.md' });
    await context.close();
  });

  for (const [key, kind, extension] of [
    ['DOCX', 'word', '.docx'],
    ['PDF', 'pdf', '.pdf'],
  ] as const) {
    test(`${key}: the stand-in's file, byte for byte, under the busy overlay`, async ({
      browser,
    }) => {
      const { context, page } = await openHost(browser, { platform: 'ios', settings });
      await page.goto(fixtureUrl({ map: 'none' }));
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
      await chooseAndConfirm(page, 'summary', key);
      await expect(page.getByTestId('busy')).toBeAttached();
      const expected = await (await answer).body();
      await expect(page.getByTestId('busy')).toHaveCount(0);
      const calls = await bridgeCalls(page);
      const sent = calls.find((call) => call.action === 'Export')?.message as {
        data: { fileType: string; fileData: number[]; fileName: string };
      };
      expect(sent.data.fileType).toBe(key);
      expect(sent.data.fileName).toBe(`Design review_ offline mode${extension}`);
      const bytes = Buffer.from(sent.data.fileData);
      expect(bytes.subarray(0, 4).toString('latin1')).toBe(key === 'DOCX' ? 'PK\x03\x04' : '%PDF');
      expect(bytes.length).toBeGreaterThan(5000);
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
    await page.goto(fixtureUrl({ map: 'none', id: '1004' }));
    await addFault({ noteId: '1004', operation: 'exportSummary', kind: 'http500', times: 1 });
    await page.getByRole('button', { name: 'open summary export' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('radio', { name: 'DOCX' }).click();
    await dialog.locator('.export-btn-confirm').click();
    await expect(page.locator('.tooltips-container')).toHaveText('导出失败，请重试');
    await expect(page.getByTestId('busy')).toHaveCount(0);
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
