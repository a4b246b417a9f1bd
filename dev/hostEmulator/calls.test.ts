/*
 * Checks how bridge calls and export payloads are read, by feeding literal inputs to describeCall
 * and decodeExport. Both report bad input in their result and do not throw, so the refusals are
 * tested by looking at what comes back. The tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decodeExport, describeCall } from './calls';

describe('reading bridge calls as the host', () => {
  // The Android clipboard row carries text that is not valid JSON, so it passes only while that
  // action skips parsing.
  it.each([
    [
      { platform: 'android', action: 'BackNative', args: [] },
      { ok: true, action: 'BackNative', payload: undefined },
    ],
    [
      { platform: 'android', action: 'Delete', args: ['{"id":"7"}'] },
      { ok: true, action: 'Delete', payload: { id: '7' } },
    ],
    [
      { platform: 'android', action: 'CopyClipboard', args: ['plain {text'] },
      { ok: true, action: 'CopyClipboard', payload: 'plain {text' },
    ],
    [{ platform: 'android', action: 'ExportAudio', args: ['{}'] }, { ok: false }],
    [{ platform: 'android', action: 'Rename', args: [] }, { ok: false }],
    [
      {
        platform: 'ios',
        action: 'SelectLanguage',
        message: '{"action":"SelectLanguage","data":{}}',
      },
      { ok: true, action: 'SelectLanguage', payload: {} },
    ],
    [{ platform: 'ios', action: '?', message: 'not json' }, { ok: false }],
    [
      {
        platform: 'ios',
        action: 'CopyClipboard',
        message: '{"action":"CopyClipboard","data":"x"}',
      },
      { ok: false },
    ],
  ] as const)('%j', (call, expected) => {
    // Only the listed fields are compared, so the refused rows do not pin the wording of the
    // error.
    expect(describeCall(call as Parameters<typeof describeCall>[0])).toMatchObject(expected);
  });
});

describe('export payloads', () => {
  it('decodes the bytes of a valid payload', () => {
    const file = decodeExport({ fileType: 'ShareTxt', fileData: [72, 105], fileName: 'Hi.txt' });
    expect(file).toMatchObject({ name: 'Hi.txt', mime: 'text/plain;charset=utf-8' });
    // A refusal would be a string, which turns this expression into false and fails the
    // comparison.
    expect(typeof file !== 'string' && [...file.bytes]).toEqual([72, 105]);
  });

  // Each row breaks one field and keeps the others acceptable, so the pattern shows which check
  // refused it.
  it.each([
    [{ fileType: 'Zip', fileData: [], fileName: 'a' }, /unknown fileType/],
    [{ fileType: 'PDF', fileData: [256], fileName: 'a.pdf' }, /fileData\[0\]/],
    [{ fileType: 'PDF', fileData: 'JVBE', fileName: 'a.pdf' }, /not an array/],
    [{ fileType: 'PDF', fileData: [1], fileName: '' }, /fileName/],
  ])('refuses %j', (payload, reason) => {
    expect(decodeExport(payload)).toMatch(reason);
  });
});
