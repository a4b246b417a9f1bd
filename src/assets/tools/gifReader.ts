// Reads back what gifEncoder writes (global palette, full frames, no interlace), for tests.

interface ReadFrame {
  delayCs: number;
  disposal: number;
  /**
   * Undefined when the frame's transparency flag is clear, whatever its index byte says.
   */
  transparentIndex?: number;
  left: number;
  top: number;
  width: number;
  height: number;
  pixels: Uint8Array;
}

export interface ReadGif {
  width: number;
  height: number;
  /**
   * Stays empty when the header announces no global table.
   */
  palette: [number, number, number][];
  loop?: number;
  frames: ReadFrame[];
}

/**
 * Rebuilds the pixels by growing the same string table the encoder grew, one entry behind it.
 * Throws on an impossible code or when the output is not exactly pixelCount long.
 */
export function lzwDecode(data: Uint8Array, minCodeSize: number, pixelCount: number): Uint8Array {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const out = new Uint8Array(pixelCount);
  let written = 0;
  let codeSize = minCodeSize + 1;
  let table: number[][] = [];
  const reset = (): void => {
    table = [];
    for (let i = 0; i < clearCode; i++) table.push([i]);
    // Placeholders for the clear and end codes keep table index equal to code; with minCodeSize 2
    // the first learned string is 6.
    table.push([], []);
    codeSize = minCodeSize + 1;
  };
  reset();
  let previous: number[] | undefined;
  let bitPos = 0;
  const totalBits = data.length * 8;
  // Stops when fewer bits than one code remain, such as padding in the last byte.
  while (bitPos + codeSize <= totalBits) {
    let code = 0;
    for (let b = 0; b < codeSize; b++, bitPos++) {
      if (data[bitPos >> 3] & (1 << (bitPos & 7))) code |= 1 << b;
    }
    if (code === clearCode) {
      reset();
      // The first code after a clear has no predecessor, so it adds no entry.
      previous = undefined;
      continue;
    }
    if (code === endCode) break;
    let entry: number[];
    // A code equal to the table length names the string the encoder has only just added: the
    // previous string plus its own first pixel. For pixels 1,1,1 the codes are 1 then 6, and 6
    // becomes [1, 1].
    if (code < table.length) entry = table[code];
    else if (code === table.length && previous) entry = [...previous, previous[0]];
    else throw new Error(`bad code ${code} at bit ${bitPos}`);
    if (written + entry.length > pixelCount) throw new Error('too many pixels');
    out.set(entry, written);
    written += entry.length;
    if (previous && table.length < 4096) {
      table.push([...previous, entry[0]]);
      // Must widen at the same code as the encoder. With minCodeSize 2, the third code after a
      // clear adds entry 7, the length reaches 8, and the fourth code is read with 4 bits. Codes
      // never exceed 12 bits.
      if (table.length === 1 << codeSize && codeSize < 12) codeSize++;
    }
    previous = entry;
  }
  if (written !== pixelCount) throw new Error(`expected ${pixelCount} pixels, got ${written}`);
  return out;
}

export function readGif(bytes: Uint8Array): ReadGif {
  let at = 0;
  const byte = (): number => {
    if (at >= bytes.length) throw new Error('unexpected end of file');
    return bytes[at++];
  };
  // Low byte first; the left operand is read before the right.
  const word = (): number => byte() | (byte() << 8);
  const text = (n: number): string => String.fromCharCode(...Array.from({ length: n }, byte));
  // Joins sub-blocks without their length bytes, up to the zero length that ends them.
  const blocks = (): Uint8Array => {
    const parts: number[] = [];
    for (let n = byte(); n > 0; n = byte()) for (let i = 0; i < n; i++) parts.push(byte());
    return Uint8Array.from(parts);
  };

  if (text(6) !== 'GIF89a') throw new Error('not a GIF89a file');
  const width = word();
  const height = word();
  const packed = byte();
  byte();
  byte();
  const palette: [number, number, number][] = [];
  if (packed & 0x80) {
    // The low three bits hold the table size's exponent less one: 1 means four colours.
    for (let i = 0; i < 1 << ((packed & 7) + 1); i++) palette.push([byte(), byte(), byte()]);
  }
  const gif: ReadGif = { width, height, palette, frames: [] };
  // Holds the latest graphic control values until the image they apply to arrives.
  let control: Pick<ReadFrame, 'delayCs' | 'disposal' | 'transparentIndex'> = {
    delayCs: 0,
    disposal: 0,
  };
  for (;;) {
    const kind = byte();
    if (kind === 0x3b) return gif;
    if (kind === 0x21) {
      const label = byte();
      // Read before the label is checked, so unknown extensions are skipped whole.
      const body = blocks();
      if (label === 0xf9) {
        control = {
          disposal: (body[0] >> 2) & 7,
          delayCs: body[1] | (body[2] << 8),
          transparentIndex: body[0] & 1 ? body[3] : undefined,
        };
      } else if (label === 0xff && String.fromCharCode(...body.subarray(0, 11)) === 'NETSCAPE2.0') {
        // Bytes 0 to 10 are the name and 11 the sub-block id, so the count starts at 12.
        gif.loop = body[12] | (body[13] << 8);
      }
      continue;
    }
    if (kind !== 0x2c) throw new Error(`unknown block ${kind}`);
    const left = word();
    const top = word();
    const w = word();
    const h = word();
    // A local palette would sit before the code size byte and shift everything after it.
    if (byte() & 0xc0) throw new Error('local palettes and interlace are not read');
    const minCodeSize = byte();
    const pixels = lzwDecode(blocks(), minCodeSize, w * h);
    gif.frames.push({ ...control, left, top, width: w, height: h, pixels });
    // Keeps one frame's delay and transparency from passing to a frame without its own control
    // block.
    control = { delayCs: 0, disposal: 0 };
  }
}
