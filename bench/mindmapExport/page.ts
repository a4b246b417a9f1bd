// Runs inside the export bench page: a generated map drawn by the view and fitted, its picture
// exported as the page exports it (without the reset's wait), and the floor: the same framed SVG
// drawn as an image into a canvas of the same size and PNG-encoded, its bytes listed as the host
// takes them. Clocks stop at a painted frame.
import { byteNumbers } from '../../src/mindmap/export/byteNumbers.ts';
import { exportMindMapImage, type PictureSource } from '../../src/mindmap/export/index.ts';
import { STEP_ENTRY_PREFIX } from '../../src/mindmap/export/stepTiming.ts';
import {
  copyWithRoomyLabels,
  counterpart,
  placeCopy,
  prepareCopy,
} from '../../src/mindmap/export/svgCopy.ts';
import { MindMapView } from '../../src/mindmap/view/index.ts';
import { countNodes, mapOf } from '../mindmapView/tree.ts';
import { painted } from '../pageTiming.ts';

const svgNs = 'http://www.w3.org/2000/svg';

let view: MindMapView | undefined;
let round = 0;

/**
 * Marks the map anew before each drawing: the browser keeps decoded pictures by address, and a
 * picture drawn again from the same markup skips its parse and layout, which a user's one export
 * of a map never does.
 */
async function freshMarkup(): Promise<void> {
  round += 1;
  view!.svg.setAttribute('data-bench-round', String(round));
  await painted();
}

/** Draws a map of about `size` nodes in a phone-sized panel and fits it. */
export async function drawMap(size: number): Promise<number> {
  view?.destroy();
  document.body.replaceChildren();
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('class', 'mindmap-svg');
  svg.setAttribute('width', String(innerWidth));
  svg.setAttribute('height', String(Math.round(innerHeight * 0.6)));
  svg.style.display = 'block';
  document.body.append(svg);
  const data = mapOf(size);
  view = new MindMapView(svg, { duration: 0 });
  await view.setData(data);
  await view.settled;
  await view.fit();
  await view.settled;
  await painted();
  return countNodes(data);
}

export interface PictureTiming {
  ms: number;
  frame: { x: number; y: number; width: number; height: number };
  canvas: { width: number; height: number; scale: number };
  toasts: string[];
  /** Milliseconds of each of the export's steps, as its timing entries give them. */
  steps: Record<string, number>;
}

function stepTimes(): Record<string, number> {
  const steps: Record<string, number> = {};
  for (const entry of performance.getEntriesByType('measure')) {
    if (!entry.name.startsWith(STEP_ENTRY_PREFIX)) continue;
    const step = entry.name.slice(STEP_ENTRY_PREFIX.length);
    steps[step] = (steps[step] ?? 0) + entry.duration;
  }
  return steps;
}

/** One picture export of the drawn map, to the frame after the host has it. */
export async function exportPicture(): Promise<PictureTiming> {
  const shown = view!;
  const source: PictureSource = { handleResetMap: () => {}, view: () => shown };
  const toasts: string[] = [];
  const log = console.log;
  console.log = () => {};
  try {
    await freshMarkup();
    performance.clearMeasures();
    const start = performance.now();
    const outcome = await exportMindMapImage({
      map: source,
      fileName: 'bench.png',
      exportFile: () => {},
      onToast: (text) => toasts.push(text),
      reset: false,
    });
    await painted();
    if (outcome.kind !== 'exported') throw new Error(`export ${outcome.kind}`);
    const ms = performance.now() - start;
    return { ms, frame: outcome.frame, canvas: outcome.canvas, toasts, steps: stepTimes() };
  } finally {
    console.log = log;
  }
}

/**
 * The floor: the same framed map as a plain SVG image, drawn and encoded at the same size. Its
 * SVG is the export's own copy (`copy` true: labels widened, what only the page uses left out,
 * on its white ground), or the live map's plain clone, page attributes and all, as the floor was
 * first measured.
 */
export async function floorPicture(
  frame: PictureTiming['frame'],
  size: { width: number; height: number },
  exportCopy = true,
): Promise<number> {
  await freshMarkup();
  const start = performance.now();
  const shown = view!;
  const live = shown.svg;
  let copy: SVGSVGElement;
  if (exportCopy) {
    copy = copyWithRoomyLabels(live, shown.whilePainted.bind(shown));
    prepareCopy(copy, counterpart(live, copy, shown.mapGroup));
    placeCopy(copy, frame, size.width, size.height);
  } else {
    copy = shown.whilePainted(() => live.cloneNode(true) as SVGSVGElement);
    copy.querySelector('g')?.removeAttribute('transform');
    copy.setAttribute('width', String(size.width));
    copy.setAttribute('height', String(size.height));
    copy.setAttribute('viewBox', `${frame.x} ${frame.y} ${frame.width} ${frame.height}`);
  }
  copy.setAttribute('xmlns', svgNs);
  const markup = new XMLSerializer().serializeToString(copy);
  // A blob address would taint the canvas (foreignObject); a data address does not.
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  context.fillStyle = '#fff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(image, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png', 1));
  // The bytes as the host takes them, as the export hands them over.
  byteNumbers(new Uint8Array(await blob!.arrayBuffer()));
  canvas.width = 0;
  canvas.height = 0;
  await painted();
  return performance.now() - start;
}
