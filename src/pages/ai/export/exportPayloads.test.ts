/*
 * Checks the plain steps between a confirmed format and the host: encoding text, accepting binary
 * answers and turning a title into a file name. Expected bytes and names are written out rather
 * than computed with the code under test.
 */
import { describe, expect, it } from 'vitest';
import { exportFileName } from './exportFileName';
import { byteList, textExportPayload, utf8Bytes } from './exportPayloads';

describe('text payloads', () => {
  it.each([
    ['TXT', 'ShareTxt', 'Note.txt'],
    ['MARKDOWN', 'ShareMarkdown', 'Note.md'],
  ] as const)('你好 as %s: UTF-8 bytes without mark, type %s', (key, fileType, fileName) => {
    expect(textExportPayload(key, '你好', 'Note')).toEqual({
      fileType,
      fileData: [228, 189, 160, 229, 165, 189],
      fileName,
    });
  });

  it.each([[''], [null], [undefined]])(
    'an empty summary (%s) gives a file with no bytes',
    (text) => {
      expect(textExportPayload('TXT', text, 'Note').fileData).toEqual([]);
    },
  );

  it('encodes characters beyond the basic plane and a lone surrogate as UTF-8', () => {
    expect(utf8Bytes('😀')).toEqual([240, 159, 152, 128]);
    // A lone surrogate has no UTF-8 form, so TextEncoder writes U+FFFD, the bytes 239, 191, 189,
    // and does not throw.
    expect(utf8Bytes('\ud800')).toEqual([239, 191, 189]);
  });
});

describe('file names', () => {
  // Direction controls go before the blank test: the last title shrinks to one space and so gets
  // the fallback name. Spaces around a real title stay.
  it.each([
    ['会议纪要 2024', '会议纪要 2024.txt'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j.txt'],
    ['tab\there\nline\u007f', 'tab_here_line_.txt'],
    ['  spaced title ', '  spaced title .txt'],
    ['', 'Sonavo.txt'],
    ['   ', 'Sonavo.txt'],
    ['report\u202Egpj.exe', 'reportgpj.exe.txt'],
    ['\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde.txt'],
    ['\u2066a\u2067b\u2068c\u2069', 'abc.txt'],
    ['مرحبا\u200F 1\u200E\u061C', 'مرحبا 1.txt'],
    ['\u202E\u2066 \u2069', 'Sonavo.txt'],
  ])('%j gives %j', (title, expected) => {
    expect(exportFileName(title, '.txt')).toBe(expected);
  });
});

describe('byteList', () => {
  it('takes array buffers and views, refuses anything else', () => {
    expect(byteList(new Uint8Array([1, 2, 255]).buffer)).toEqual([1, 2, 255]);
    // The view covers two bytes of a four-byte buffer. Ignoring its offset and length would let 9
    // and 3 in.
    expect(byteList(new Uint8Array([9, 1, 2, 3]).subarray(1, 3))).toEqual([1, 2]);
    expect(() => byteList('%PDF')).toThrow(TypeError);
    expect(() => byteList({ code: 500 })).toThrow(TypeError);
  });
});
