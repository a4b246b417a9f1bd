// The files handed to the host: their type, bytes and name. Plain functions, no page.
import type { ExportPayload } from '../../../host/hostBridge';
import { exportFileName } from './exportFileName';

type ExportFileType = ExportPayload['fileType'];

/** The format keys the sheets return. */
export type ExportKey = 'TXT' | 'MARKDOWN' | 'DOCX' | 'PDF' | 'PNG';

/** Host type and file-name extension of every format. PNG bytes travel under "ShareJpeg". */
const exportFormats: Readonly<Record<ExportKey, { fileType: ExportFileType; extension: string }>> =
  {
    TXT: { fileType: 'ShareTxt', extension: '.txt' },
    MARKDOWN: { fileType: 'ShareMarkdown', extension: '.md' },
    DOCX: { fileType: 'DOCX', extension: '.docx' },
    PDF: { fileType: 'PDF', extension: '.pdf' },
    PNG: { fileType: 'ShareJpeg', extension: '.png' },
  };

const encoder = new TextEncoder();

/** UTF-8 without byte-order mark, one number per byte, as the bridge carries it. */
export function utf8Bytes(text: string): number[] {
  return Array.from(encoder.encode(text));
}

/** Bytes of an answer or a picture as a plain number list; anything else is refused. */
export function byteList(data: unknown): number[] {
  // Tested by tag, not instanceof: answers may come from another realm (a frame, a test runner).
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]') {
    return Array.from(new Uint8Array(data as ArrayBuffer));
  }
  if (ArrayBuffer.isView(data)) {
    return Array.from(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
  }
  throw new TypeError('export answer is not a byte buffer');
}

export function filePayload(key: ExportKey, fileData: number[], title: string): ExportPayload {
  const { fileType, extension } = exportFormats[key];
  return { fileType, fileData, fileName: exportFileName(title, extension) };
}

/** A text file of the given format, UTF-8 encoded. */
export function textExportPayload(
  key: 'TXT' | 'MARKDOWN',
  text: string | null | undefined,
  title: string,
): ExportPayload {
  return filePayload(key, utf8Bytes(typeof text === 'string' ? text : ''), title);
}
