/*
 * Checks the request configuration that buildUploadRequest returns, without sending anything. One
 * part builds batches of an exact byte size to find the edge at which keepalive is dropped; the
 * other passes device fields in and compares the headers that come out.
 */
import { describe, expect, it } from 'vitest';
import type { LogEntry } from './logEntry';
import { BATCH_BYTE_LIMIT } from './entryBounds';
import { buildUploadRequest } from './uploadRequest';

/** A one-entry batch whose JSON body is exactly `bytes` long in UTF-8, padded with `pad`. */
function batchOfBytes(bytes: number, pad: string): LogEntry[] {
  // The frame around the empty message is pure ASCII, so its string length, 34, is also its byte
  // count.
  const overhead = JSON.stringify([{ message: '', systemType: 'H5' }]).length;
  const padBytes = new TextEncoder().encode(pad).length;
  // What the message must fill. For 101 bytes, 67 remain: with a three-byte character that is 22
  // repeats and one "x" for the remainder. The size asked for must be at least the frame's.
  const rest = bytes - overhead;
  return [
    {
      message: pad.repeat(Math.floor(rest / padBytes)) + 'x'.repeat(rest % padBytes),
      systemType: 'H5',
    },
  ];
}

describe('buildUploadRequest for a page that goes away', () => {
  it.each([
    ['ASCII at the limit', BATCH_BYTE_LIMIT, 'a', true],
    ['ASCII one byte over', BATCH_BYTE_LIMIT + 1, 'a', false],
    ['Chinese text at the limit, counted in bytes', BATCH_BYTE_LIMIT, '页', true],
    ['Chinese text one byte over', BATCH_BYTE_LIMIT + 1, '页', false],
  ])('%s: keepalive %s', (_name, bytes, pad, keepalive) => {
    const batch = batchOfBytes(bytes, pad);
    const request = buildUploadRequest('/app/logs', batch, {}, true);
    // Confirms the helper's arithmetic first, so that the keepalive result is known to belong to
    // this exact size.
    expect(new TextEncoder().encode(request.data as string).length).toBe(bytes);
    if (keepalive) {
      expect(request).toMatchObject({ adapter: 'fetch', fetchOptions: { keepalive: true } });
    } else {
      // With no adapter set, axios picks its default one and the batch is still sent, only without
      // keepalive.
      expect(request.adapter).toBeUndefined();
      expect(request.fetchOptions).toBeUndefined();
    }
  });

  it('never asks for keepalive on an ordinary flush', () => {
    const request = buildUploadRequest('/app/logs', batchOfBytes(100, 'a'), {}, false);
    expect(request.adapter).toBeUndefined();
  });
});

describe('device headers of an upload', () => {
  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'a credential written into a value is masked',
      { uid: 'u1', phoneModel: 'Pixel accessToken=tok-1' },
      { uid: 'u1', phoneModel: 'Pixel accessToken=***' },
    ],
    [
      'a JSON value with a secret member is masked inside',
      { phoneBrand: '{"jwt":"x.y.z","brand":"G"}' },
      { phoneBrand: '{"jwt":"***","brand":"G"}' },
    ],
    [
      'a value of 100 KB is left out, the others travel',
      { uid: 'u1', phoneModel: 'm'.repeat(100_000), mac: 'aa' },
      { uid: 'u1', mac: 'aa' },
    ],
  ])('%s', (_name, deviceInfo, expected) => {
    const { headers } = buildUploadRequest('/app/logs', [], deviceInfo, false);
    // A copy, so that deleting the two fixed headers leaves the request itself untouched. The
    // exact comparison then also catches any device header that should have been left out.
    const sent = { ...(headers as Record<string, string>) };
    expect(sent['Content-Type']).toBe('application/json');
    expect(sent.Authorization).toMatch(/^Basic /);
    delete sent['Content-Type'];
    delete sent.Authorization;
    expect(sent).toEqual(expected);
  });
});
