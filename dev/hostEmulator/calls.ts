// Reads a bridge call the way the native host would: Android method arguments or the iOS message.
import type { EmulatedCall } from './frameHost';

export type DescribedCall =
  { ok: true; action: string; payload: unknown } | { ok: false; error: string };

/**
 * Android methods that must be called with no argument at all: ExportAudio with '{}' is refused
 * with "takes no argument, got 1".
 */
const argumentless = new Set(['BackNative', 'ExportAudio', 'SelectLanguage']);

export function describeCall(call: EmulatedCall): DescribedCall {
  // Everything that can throw while reading sits in this block, so a malformed call becomes an
  // error result and the caller needs no handling of its own.
  try {
    if (call.platform === 'ios') {
      // A text such as null parses but then throws on reading action, and ends in the same catch
      // as broken JSON.
      const message = JSON.parse(call.message ?? '') as { action?: unknown; data?: unknown };
      if (typeof message.action !== 'string') return { ok: false, error: 'message without action' };
      if (message.action === 'CopyClipboard')
        return { ok: false, error: 'CopyClipboard is never sent on iOS' };
      // The action comes from the message itself and not from call.action, which holds '?' when
      // the frame could not parse the text.
      return { ok: true, action: message.action, payload: message.data };
    }
    const args = call.args ?? [];
    if (argumentless.has(call.action)) {
      return args.length === 0
        ? { ok: true, action: call.action, payload: undefined }
        : { ok: false, error: `takes no argument, got ${args.length}` };
    }
    if (args.length !== 1 || typeof args[0] !== 'string')
      return { ok: false, error: 'expects one text argument' };
    // Clipboard text is passed on as it is and has to be taken out before the parse below, which
    // would refuse ordinary prose.
    if (call.action === 'CopyClipboard') return { ok: true, action: call.action, payload: args[0] };
    return { ok: true, action: call.action, payload: JSON.parse(args[0]) as unknown };
  } catch (error) {
    return { ok: false, error: `unreadable payload: ${String(error)}` };
  }
}

export interface ExportFile {
  name: string;
  type: string;
  mime: string;
  bytes: Uint8Array;
}

/**
 * The table gives the download's content type and also serves as the list of known file types in
 * decodeExport.
 */
const mimeTypes: Record<string, string> = {
  ShareTxt: 'text/plain;charset=utf-8',
  ShareMarkdown: 'text/markdown;charset=utf-8',
  DOCX: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  PDF: 'application/pdf',
  ShareJpeg: 'image/png',
};

/** The file an Export payload carries, or why it is not a valid one. */
export function decodeExport(payload: unknown): ExportFile | string {
  if (payload === null || typeof payload !== 'object') return 'payload is not an object';
  const { fileType, fileData, fileName } = payload as Record<string, unknown>;
  if (typeof fileType !== 'string' || !(fileType in mimeTypes))
    return `unknown fileType ${String(fileType)}`;
  if (typeof fileName !== 'string' || fileName === '') return 'fileName missing';
  if (!Array.isArray(fileData)) return 'fileData is not an array';
  // Sized up front, since each entry of the input yields exactly one byte.
  const bytes = new Uint8Array(fileData.length);
  for (let i = 0; i < fileData.length; i += 1) {
    const byte = fileData[i] as unknown;
    // Checked before storing, because a Uint8Array would silently wrap the value: 256 would become
    // 0 and -1 would become 255.
    if (typeof byte !== 'number' || !Number.isInteger(byte) || byte < 0 || byte > 255) {
      return `fileData[${i}] is not a byte`;
    }
    bytes[i] = byte;
  }
  return { name: fileName, type: fileType, mime: mimeTypes[fileType], bytes };
}
