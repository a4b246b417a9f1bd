// A minimal GIF89a writer for small indexed animations: one global palette, full-size frames,
// optional transparency and looping. Enough for the speaking indicator; not a general encoder.

export type Rgb = readonly [number, number, number];

export interface GifFrame {
  /** One palette index per pixel, row by row, width × height entries. */
  readonly pixels: Uint8Array;
  /** Time the frame stays, in hundredths of a second. */
  readonly delayCs: number;
}

export interface GifImage {
  readonly width: number;
  readonly height: number;
  /** At most 256 colours; padded to a power of two in the file. */
  readonly palette: readonly Rgb[];
  /** Palette index drawn as transparent, if any. */
  readonly transparentIndex?: number;
  /** Number of repeats, 0 for forever; absent writes no loop block (plays once). */
  readonly loop?: number;
  readonly frames: readonly GifFrame[];
}

const maxCodes = 4096;

/** Bits needed for the palette (1 to 8), as the file's colour-table size field counts them. */
export function paletteBits(colours: number): number {
  let bits = 1;
  while (1 << bits < colours) bits++;
  return bits;
}

class ByteWriter {
  private bytes: number[] = [];
  byte(value: number): void {
    this.bytes.push(value & 0xff);
  }
  word(value: number): void {
    this.byte(value);
    this.byte(value >> 8);
  }
  ascii(text: string): void {
    for (const ch of text) this.byte(ch.charCodeAt(0));
  }
  all(values: ArrayLike<number>): void {
    for (let i = 0; i < values.length; i++) this.byte(values[i]);
  }
  result(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

/**
 * Variable-width LZW as GIF uses it: codes packed least significant bit first, a clear code at
 * the start and whenever the 4096-entry table fills, the end code last.
 */
export function lzwEncode(indices: Uint8Array, minCodeSize: number): Uint8Array {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const out: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  let nextCode = endCode + 1;
  let table = new Map<number, number>();

  const emit = (code: number): void => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };

  emit(clearCode);
  if (indices.length === 0) {
    emit(endCode);
    if (bitCount > 0) out.push(bitBuffer & 0xff);
    return Uint8Array.from(out);
  }

  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const pixel = indices[i];
    const key = prefix * 256 + pixel;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (nextCode === maxCodes) {
      // The decoder's table is full too: start both afresh.
      emit(clearCode);
      table = new Map();
      codeSize = minCodeSize + 1;
      nextCode = endCode + 1;
    } else {
      // Widen before the code that no longer fits is assigned; the decoder widens at the same step.
      if (nextCode >= 1 << codeSize) codeSize++;
      table.set(key, nextCode++);
    }
    prefix = pixel;
  }
  emit(prefix);
  emit(endCode);
  if (bitCount > 0) out.push(bitBuffer & 0xff);
  return Uint8Array.from(out);
}

export function encodeGif(image: GifImage): Uint8Array {
  const { width, height, palette, frames } = image;
  if (palette.length < 1 || palette.length > 256)
    throw new Error('palette must hold 1 to 256 colours');
  if (frames.length === 0) throw new Error('at least one frame is needed');
  const bits = paletteBits(palette.length);
  const w = new ByteWriter();

  w.ascii('GIF89a');
  w.word(width);
  w.word(height);
  // Global table present, 8-bit colour resolution, table size 2^bits.
  w.byte(0x80 | (7 << 4) | (bits - 1));
  w.byte(image.transparentIndex ?? 0);
  w.byte(0);
  for (let i = 0; i < 1 << bits; i++) w.all(palette[i] ?? [0, 0, 0]);

  if (image.loop !== undefined) {
    w.all([0x21, 0xff, 0x0b]);
    w.ascii('NETSCAPE2.0');
    w.all([0x03, 0x01]);
    w.word(image.loop);
    w.byte(0);
  }

  const transparent = image.transparentIndex;
  const minCodeSize = Math.max(2, bits);
  for (const frame of frames) {
    if (frame.pixels.length !== width * height) throw new Error('frame size does not match');
    // Disposal 2 clears each frame to the background, so transparent pixels never show the last one.
    w.all([0x21, 0xf9, 0x04, (2 << 2) | (transparent === undefined ? 0 : 1)]);
    w.word(Math.max(0, Math.round(frame.delayCs)));
    w.byte(transparent ?? 0);
    w.byte(0);

    w.byte(0x2c);
    w.word(0);
    w.word(0);
    w.word(width);
    w.word(height);
    w.byte(0);

    w.byte(minCodeSize);
    const data = lzwEncode(frame.pixels, minCodeSize);
    for (let at = 0; at < data.length; at += 255) {
      const block = data.subarray(at, at + 255);
      w.byte(block.length);
      w.all(block);
    }
    w.byte(0);
  }
  w.byte(0x3b);
  return w.result();
}
