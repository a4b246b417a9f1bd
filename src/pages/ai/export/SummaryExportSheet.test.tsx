/*
 * Drives the summary sheet through a small page that holds its rows, and calls exportSummaryFile
 * directly for the failures. The sheet tests pick a row and confirm it, with request and
 * exportFile replaced by fakes, so what reaches the service and the host can be compared exactly.
 * Where order matters, busy calls, toasts and files go into one events list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExportPayload } from '../../../host/hostBridge';
import { fakeOverlayTimers, setLanguage } from '../../../components/testKit';
import { exportSummaryFile } from './exportActions';
import { SummaryExportSheet } from './SummaryExportSheet';
import { useSummaryExportGroups } from './useSummaryExportGroups';

beforeEach(fakeOverlayTimers);
afterEach(() => vi.useRealTimers());

interface PageProps {
  summary?: string;
  request?: (id: string, kind: string) => Promise<unknown>;
  exportFile?: (payload: ExportPayload) => void;
  onBusyChange?: (busy: boolean) => void;
  onToast?: (text: string) => void;
}

/** Stands for the AI page: it reads the rows once and keeps the sheet. */
function Page({ summary = '你好', request, exportFile, onBusyChange, onToast }: PageProps) {
  const groups = useSummaryExportGroups();
  return (
    <SummaryExportSheet
      visible
      groups={groups}
      id="1005"
      summary={summary}
      title="Weekly"
      onClose={() => {}}
      onBusyChange={onBusyChange ?? (() => {})}
      onToast={onToast ?? (() => {})}
      request={request}
      exportFile={exportFile}
    />
  );
}

const labels = () => screen.getAllByRole('radio').map((row) => row.textContent);

/**
 * "Confirm" is the English label of the button, so a test has to set en-US before it calls this.
 */
function confirm(key: string) {
  fireEvent.click(screen.getByRole('radio', { name: key }));
  fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
}

describe('SummaryExportSheet', () => {
  it('keeps the rows it had at the first render while the page lives', () => {
    localStorage.setItem('isSupportExportPdf', '1');
    const { rerender, unmount } = render(<Page />);
    expect(labels()).toEqual(['TXT', 'MARKDOWN', 'DOCX', 'PDF']);
    // The setting changes while the page is mounted. The rows sit in useState, whose initializer
    // runs at mount only, so the rerender still shows four; the fresh mount further down reads "0"
    // and drops DOCX and PDF.
    localStorage.setItem('isSupportExportPdf', '0');
    rerender(<Page summary="changed" />);
    expect(labels()).toEqual(['TXT', 'MARKDOWN', 'DOCX', 'PDF']);
    unmount();
    render(<Page />);
    expect(labels()).toEqual(['TXT', 'MARKDOWN']);
  });

  it.each([
    ['TXT', 'ShareTxt', 'Weekly.txt'],
    ['MARKDOWN', 'ShareMarkdown', 'Weekly.md'],
  ])('hands %s to the host within the tap', (key, fileType, fileName) => {
    setLanguage('en-US');
    const exportFile = vi.fn();
    render(<Page exportFile={exportFile} />);
    confirm(key);
    // Each of the two characters in the default summary takes three UTF-8 bytes, hence six
    // numbers. There is no await before this check: an export that became asynchronous would fail
    // here.
    expect(exportFile).toHaveBeenCalledWith({
      fileType,
      fileData: [228, 189, 160, 229, 165, 189],
      fileName,
    });
  });

  it.each([
    ['DOCX', 'word'],
    ['PDF', 'pdf'],
  ])('fetches %s as %s under the busy flag and hands its bytes over', async (key, kind) => {
    setLanguage('en-US');
    localStorage.setItem('isSupportExportPdf', '1');
    const events: string[] = [];
    // A bare ArrayBuffer, which byteList turns into 80,75,3,4. The same bytes serve both formats,
    // as the export does not look into them.
    const request = vi.fn(async () => new Uint8Array([80, 75, 3, 4]).buffer);
    const exportFile = (payload: ExportPayload) =>
      events.push(`${payload.fileType} ${payload.fileName} ${payload.fileData.join(',')}`);
    render(
      <Page
        request={request}
        exportFile={exportFile}
        onBusyChange={(busy) => events.push(`busy ${busy}`)}
      />,
    );
    confirm(key);
    // Lets the pending request and the code after its await finish. Without this, events would
    // still hold "busy true" alone.
    await act(async () => {});
    expect(request).toHaveBeenCalledWith('1005', kind);
    const ext = key === 'DOCX' ? 'docx' : 'pdf';
    // The file must be handed over between the two busy calls: the flag falls in the finally
    // block, after exportFile has returned.
    expect(events).toEqual(['busy true', `${key} Weekly.${ext} 80,75,3,4`, 'busy false']);
  });
});

describe('exportSummaryFile', () => {
  // Two ways into the same catch: the first request rejects at the await, the second resolves with
  // a plain object, for which byteList throws a TypeError.
  it.each([
    ['a refused request', () => Promise.reject(new Error('Request failed with status code 500'))],
    ['an answer that is not bytes', () => Promise.resolve({ code: 500 })],
  ])('after %s: busy cleared, the failure toast, a console line, no file', async (_, request) => {
    setLanguage('zh-CN');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const events: string[] = [];
    const exportFile = vi.fn();
    await exportSummaryFile({
      id: '7',
      key: 'DOCX',
      title: 'T',
      request,
      exportFile,
      onBusyChange: (busy) => events.push(`busy ${busy}`),
      onToast: (text) => events.push(`toast ${text}`),
    });
    // The toast precedes "busy false" because finally runs after catch. That the await above
    // returned at all shows the promise resolves even when the export fails.
    expect(events).toEqual(['busy true', 'toast 导出失败，请重试', 'busy false']);
    expect(exportFile).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('Summary export failed:', expect.anything());
  });
});
