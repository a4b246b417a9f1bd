// Minimal RIFF/WAVE reading and writing for the recordings' generator and the stand-in's looped track.

export interface WavFormat {
  audioFormat: number;
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
}

export interface WavData extends WavFormat {
  /** Byte offset of the sample data inside the file. */
  dataOffset: number;
  dataLength: number;
}

/**
 * Walks the chunk list from byte 12, just after the RIFF tag, its size and the WAVE tag, and
 * returns at the first data chunk, so chunks behind the samples are never looked at. The format
 * chunk has to come before the data, as its fields are part of the result.
 */
export function parseWav(bytes: Uint8Array): WavData {
  // Passing the byte offset matters because a Node Buffer may be a view into a larger shared
  // ArrayBuffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.length < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE')
    throw new Error('not a WAVE file');
  let format: WavFormat | undefined;
  let at = 12;
  while (at + 8 <= bytes.length) {
    const id = tag(at);
    // espeak-ng writes 0x7fffffff sizes when it streams; clamp to what the file holds.
    const size = Math.min(view.getUint32(at + 4, true), bytes.length - at - 8);
    if (id === 'fmt ') {
      format = {
        audioFormat: view.getUint16(at + 8, true),
        channels: view.getUint16(at + 10, true),
        sampleRate: view.getUint32(at + 12, true),
        bitsPerSample: view.getUint16(at + 22, true),
      };
    } else if (id === 'data') {
      if (!format) throw new Error('WAVE data before its format');
      return { ...format, dataOffset: at + 8, dataLength: size };
    }
    // A chunk of odd size is followed by a pad byte that its size doesn't count. A 5-byte chunk at
    // 12 puts the next one at 12 + 8 + 5 + 1 = 26.
    at += 8 + size + (size % 2);
  }
  throw new Error('WAVE file without data');
}

/** 16-bit mono samples of a PCM WAVE file. */
export function readMono16(bytes: Uint8Array): { sampleRate: number; samples: Int16Array } {
  const wav = parseWav(bytes);
  if (wav.audioFormat !== 1 || wav.channels !== 1 || wav.bitsPerSample !== 16) {
    throw new Error('expected 16-bit mono PCM');
  }
  const copy = bytes.slice(wav.dataOffset, wav.dataOffset + wav.dataLength - (wav.dataLength % 2));
  return { sampleRate: wav.sampleRate, samples: new Int16Array(copy.buffer) };
}

/**
 * Builds the fixed 44-byte header from the data's length alone, without needing the samples. One
 * second of 22050 Hz 16-bit mono has 44100 data bytes, which gives a block align of 2, a byte rate
 * of 44100 and a RIFF size of 44136, the file less its first 8 bytes.
 */
export function wavHeader(format: WavFormat, dataLength: number): Uint8Array {
  const header = new Uint8Array(44);
  const view = new DataView(header.buffer);
  const put = (at: number, text: string) =>
    [...text].forEach((c, i) => (header[at + i] = c.charCodeAt(0)));
  const blockAlign = (format.channels * format.bitsPerSample) / 8;
  put(0, 'RIFF');
  view.setUint32(4, 36 + dataLength, true);
  put(8, 'WAVE');
  put(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, format.audioFormat, true);
  view.setUint16(22, format.channels, true);
  view.setUint32(24, format.sampleRate, true);
  view.setUint32(28, format.sampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, format.bitsPerSample, true);
  put(36, 'data');
  view.setUint32(40, dataLength, true);
  return header;
}

export function writeMono16(sampleRate: number, samples: Int16Array): Uint8Array {
  // A view over exactly the bytes the samples cover, even when the array starts partway into its
  // buffer.
  const data = new Uint8Array(samples.buffer, samples.byteOffset, samples.byteLength);
  const header = wavHeader(
    { audioFormat: 1, channels: 1, sampleRate, bitsPerSample: 16 },
    data.length,
  );
  const out = new Uint8Array(header.length + data.length);
  out.set(header);
  out.set(data, header.length);
  return out;
}
