// The recordings and pictures under /media/, served with byte ranges so that seeking works.
import { readFileSync, readdirSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join } from 'node:path';
import { Readable } from 'node:stream';
import { parseWav, wavHeader } from '../notes/wav';
import { chooseRange } from './range';

export interface MediaSource {
  size: number;
  contentType: string;
  /** Bytes from start to end, both included. */
  read(start: number, end: number): Readable;
}

const contentTypes: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.opus': 'audio/ogg; codecs=opus',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

function bufferSource(bytes: Buffer, contentType: string): MediaSource {
  return {
    size: bytes.length,
    contentType,
    read: (start, end) => Readable.from([bytes.subarray(start, end + 1)]),
  };
}

/**
 * A WAVE file made of `repeat` copies of a committed loop's samples, computed per range, so a
 * two-hour recording costs the repository one loop.
 */
export function loopedWavSource(loopFile: Buffer, repeat: number): MediaSource {
  const wav = parseWav(loopFile);
  const loop = loopFile.subarray(wav.dataOffset, wav.dataOffset + wav.dataLength);
  const header = Buffer.from(wavHeader(wav, loop.length * repeat));
  const size = header.length + loop.length * repeat;
  const chunkSize = 64 * 1024;
  function* bytes(start: number, end: number): Generator<Buffer> {
    let at = start;
    if (at < header.length) {
      yield header.subarray(at, Math.min(header.length, end + 1));
      at = header.length;
    }
    while (at <= end) {
      const inLoop = (at - header.length) % loop.length;
      const take = Math.min(chunkSize, loop.length - inLoop, end + 1 - at);
      yield loop.subarray(inLoop, inLoop + take);
      at += take;
    }
  }
  return { size, contentType: 'audio/wav', read: (start, end) => Readable.from(bytes(start, end)) };
}

export function fileSource(path: string): MediaSource {
  return bufferSource(
    readFileSync(path),
    contentTypes[extname(path)] ?? 'application/octet-stream',
  );
}

/** Every picture in a folder, by file name. */
export function pictureSources(folder: string): Map<string, MediaSource> {
  const found = new Map<string, MediaSource>();
  for (const name of readdirSync(folder)) {
    if (contentTypes[extname(name)]?.startsWith('image/'))
      found.set(name, fileSource(join(folder, name)));
  }
  return found;
}

export function serveMedia(req: IncomingMessage, res: ServerResponse, source: MediaSource): void {
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('Content-Type', source.contentType);
  res.setHeader('Cache-Control', 'no-cache');
  const range = chooseRange(req.headers.range, source.size);
  if (range.kind === 'unsatisfiable') {
    res.statusCode = 416;
    res.setHeader('Content-Range', `bytes */${source.size}`);
    res.end();
    return;
  }
  const [start, end] = range.kind === 'part' ? [range.start, range.end] : [0, source.size - 1];
  res.statusCode = range.kind === 'part' ? 206 : 200;
  if (range.kind === 'part') res.setHeader('Content-Range', `bytes ${start}-${end}/${source.size}`);
  res.setHeader('Content-Length', Math.max(0, end - start + 1));
  if (req.method === 'HEAD' || end < start) {
    res.end();
    return;
  }
  const body = source.read(start, end);
  // A player that seeks drops the old request; stop producing bytes for it.
  res.on('close', () => body.destroy());
  body.pipe(res);
}
