// Draws the transcript's speaking indicator: three sound bars bouncing out of phase, 32 × 32
// pixels on a transparent background (shown at 16 × 16). Run: npx tsx scripts/make-speaking-gif.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { encodeGif, type GifFrame } from '../src/assets/tools/gifEncoder.ts';

const size = 32;
const frameCount = 12;
const delayCs = 6;
const barWidth = 6;
const barLefts = [3, 13, 23];
const minHeight = 8;
const maxHeight = 26;
// The transcript's highlight colour, so the bars match the highlighted passage.
const barColour = [0x3c, 0xd1, 0xc7] as const;

/** True when the pixel's centre lies inside a bar with round ends (a capsule). */
function insideBar(px: number, py: number, left: number, top: number, height: number): boolean {
  const x = px + 0.5;
  const y = py + 0.5;
  const r = barWidth / 2;
  const cx = left + r;
  if (Math.abs(x - cx) > r) return false;
  const capTop = top + r;
  const capBottom = top + height - r;
  const dy = y < capTop ? capTop - y : y > capBottom ? y - capBottom : 0;
  return (x - cx) ** 2 + dy ** 2 <= r * r;
}

function frame(index: number): GifFrame {
  const pixels = new Uint8Array(size * size);
  barLefts.forEach((left, bar) => {
    const phase = ((index / frameCount + bar / barLefts.length) % 1) * 2 * Math.PI;
    const height = Math.round(minHeight + ((maxHeight - minHeight) * (1 - Math.cos(phase))) / 2);
    const top = (size - height) / 2;
    for (let y = 0; y < size; y++) {
      for (let x = left; x < left + barWidth; x++) {
        if (insideBar(x, y, left, top, height)) pixels[y * size + x] = 1;
      }
    }
  });
  return { pixels, delayCs };
}

const gif = encodeGif({
  width: size,
  height: size,
  palette: [[0, 0, 0], barColour],
  transparentIndex: 0,
  loop: 0,
  frames: Array.from({ length: frameCount }, (_, i) => frame(i)),
});

const target = fileURLToPath(new URL('../src/assets/speaking.gif', import.meta.url));
writeFileSync(target, gif);
console.log(`${target}: ${gif.length} bytes, ${frameCount} frames`);
