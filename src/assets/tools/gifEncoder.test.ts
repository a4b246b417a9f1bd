/*
 * Tests the GIF writer by reading its output back with the project's own reader, so the two must
 * agree on code widths, sub-blocks and header fields. Raw LZW round trips come first, then whole
 * files, refused input and palette sizes.
 */
import { describe, expect, it } from 'vitest';
import { encodeGif, lzwEncode, paletteBits, type Rgb } from './gifEncoder';
import { lzwDecode, readGif } from './gifReader';

// A deterministic pseudo-random source, so a failing case can be replayed.
function noise(length: number, colours: number, seed = 7): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    // The product can exceed what a double holds exactly, but it rounds the same way on every run;
    // >>> 0 keeps 32 bits.
    x = (x * 1103515245 + 12345) >>> 0;
    // Uses the upper 16 bits, since the low bits of such a generator repeat quickly.
    out[i] = (x >>> 16) % colours;
  }
  return out;
}

describe('lzwEncode', () => {
  it.each([
    ['one pixel', new Uint8Array([1]), 2],
    ['no pixels', new Uint8Array([]), 2],
    ['a long run of one colour', new Uint8Array(90_000), 2],
    ['four colours in stripes', Uint8Array.from({ length: 1024 }, (_, i) => (i >> 3) % 4), 2],
    // Enough distinct strings to fill the 4096-entry table several times over.
    ['256-colour noise', noise(200 * 200, 256), 8],
    ['two-colour noise', noise(64 * 64, 2), 2],
  ])('round-trips %s', (_, pixels, minCodeSize) => {
    // Two-colour data still uses a code size of 2, the smallest GIF allows.
    const data = lzwEncode(pixels, minCodeSize);
    expect(lzwDecode(data, minCodeSize, pixels.length)).toEqual(pixels);
  });
});

describe('encodeGif', () => {
  const palette: Rgb[] = [
    [0, 0, 0],
    [60, 209, 199],
    [255, 255, 255],
  ];
  const frames = [
    { pixels: Uint8Array.from({ length: 12 }, (_, i) => i % 3), delayCs: 6 },
    { pixels: Uint8Array.from({ length: 12 }, (_, i) => (i + 1) % 3), delayCs: 12.4 },
  ];

  it('writes the size, the padded palette, transparency, delays and looping', () => {
    const gif = readGif(
      encodeGif({ width: 4, height: 3, palette, transparentIndex: 0, loop: 0, frames }),
    );
    expect(gif).toMatchObject({ width: 4, height: 3, loop: 0 });
    // Three colours need 2 bits, so the table has four entries and the last is filled with black.
    expect(gif.palette).toEqual([...palette, [0, 0, 0]]);
    // The delay 12.4 is rounded to 12, as the file stores whole hundredths.
    expect(gif.frames.map((f) => [f.delayCs, f.transparentIndex, f.disposal])).toEqual([
      [6, 0, 2],
      [12, 0, 2],
    ]);
    expect(gif.frames.map((f) => f.pixels)).toEqual(frames.map((f) => f.pixels));
  });

  it('writes neither a loop block nor transparency when not asked', () => {
    const gif = readGif(encodeGif({ width: 4, height: 3, palette, frames: frames.slice(0, 1) }));
    expect(gif.loop).toBeUndefined();
    // The index byte is written as 0 regardless; the cleared flag bit makes the reader report
    // undefined.
    expect(gif.frames[0].transparentIndex).toBeUndefined();
  });

  it('splits a large frame into sub-blocks that read back whole', () => {
    // 10,800 noisy pixels compress to far more than the 255 bytes one sub-block can hold.
    const pixels = noise(120 * 90, 256, 3);
    const full: Rgb[] = Array.from({ length: 256 }, (_, i) => [i, 255 - i, i >> 1]);
    const gif = readGif(
      encodeGif({ width: 120, height: 90, palette: full, frames: [{ pixels, delayCs: 0 }] }),
    );
    expect(gif.frames[0].pixels).toEqual(pixels);
  });

  it.each([
    ['an empty palette', { palette: [], frames }],
    ['no frames', { palette, frames: [] }],
    ['a frame of the wrong size', { palette, frames: [{ pixels: new Uint8Array(5), delayCs: 1 }] }],
  ])('refuses %s', (_, parts) => {
    // A 4 by 3 image needs 12 pixels per frame, so the row with 5 must throw.
    expect(() => encodeGif({ width: 4, height: 3, ...parts })).toThrow();
  });

  it.each([
    [1, 1],
    [2, 1],
    [3, 2],
    [4, 2],
    [5, 3],
    [256, 8],
  ])('needs %i colours in a table of 2^%i', (colours, bits) => {
    // One colour still takes 1 bit because the smallest table has two entries; five colours round
    // up to eight, 3 bits.
    expect(paletteBits(colours)).toBe(bits);
  });
});
