// The mind map as a PNG for the host: the panel's map reset, framed in its own units, copied onto
// white and drawn by the rasteriser, never with scripts.
import { HostBridge, type ExportPayload } from '../../host/hostBridge';
import { lookupText } from '../../i18n';
import { isBlankCanvas } from './blankPicture';
import { exportFileName } from './exportFileName';
import { canvasSize, frameBox, isUsableBox, type Box, type CanvasSize } from './framing';
import { drawingsToPictures, inlinePictures, type PictureLoader } from './pictures';
import { rasterDocument } from './rasterDocument';
import { waitForStillMap } from './stillMap';
import { exportScaleFactor } from './scaleFactor';
import { measureLabels, pixelsToMap, unionBox } from './labelExtents';
import { copyWithRoomyLabels, placeCopy, prepareCopy, rootGroup } from './svgCopy';

/** What the export needs of the panel: the reset to every branch open and fitted. */
export interface ResettableMap {
  handleResetMap(): void;
}

export const EXPORT_DELAY_MS = 1000;

/** The class the view puts on groups far outside the viewport, which it does not paint. */
export const UNPAINTED_CLASSES: readonly string[] = ['arbora-offscreen'];

export interface MindMapImageExport {
  /** The page's MindMapPanel handle; without one the map is taken as it is drawn. */
  panel?: ResettableMap | null;
  /** The note's title, for the file name. */
  title: string;
  /** Shows the failure message to the user. */
  onToast: (text: string) => void;
  exportFile?: (payload: ExportPayload) => void;
  loadPicture?: PictureLoader;
  delayMs?: number;
}

export type MindMapImageOutcome =
  | { kind: 'none' }
  | {
      kind: 'exported';
      /** The framed map in map units, and the canvas it was drawn on. */
      frame: Box;
      canvas: CanvasSize;
      bytes: number;
      missingPictures: string[];
    }
  | { kind: 'failed'; error: unknown };

function findMapSvg(): SVGSVGElement | null {
  return document.querySelector<SVGSVGElement>('svg.mindmap-svg');
}

async function loadRasteriser() {
  // A UMD file: its functions arrive as the module's default export or as named ones.
  const lib = (await import('rasterizehtml')) as typeof import('rasterizehtml') & {
    default?: typeof import('rasterizehtml');
  };
  return lib.default?.drawHTML ?? lib.drawHTML;
}

function encodePng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob && blob.size > 0 ? resolve(blob) : reject(new Error('toBlob failed'))),
      'image/png',
      1,
    );
  });
}

async function drawPicture(
  svg: SVGSVGElement,
  options: MindMapImageExport,
): Promise<MindMapImageOutcome> {
  await waitForStillMap(svg);
  // Unpainted groups count for nothing in a box, so everything is painted while the map is
  // measured and copied; the view's own marks come back right after.
  const unpainted = UNPAINTED_CLASSES.flatMap((name) =>
    Array.from(svg.getElementsByClassName(name), (element) => [element, name] as const),
  );
  let content: Box;
  let copy: SVGSVGElement;
  try {
    for (const [element, name] of unpainted) element.classList.remove(name);
    // The root group's own box, without its pan-and-zoom transform: the map in its own units.
    const box = rootGroup(svg)?.getBBox();
    if (!isUsableBox(box)) throw new Error('Invalid SVG bounds');
    content = box;
    copy = copyWithRoomyLabels(svg);
  } finally {
    for (const [element, name] of unpainted) element.classList.add(name);
  }
  const scale = exportScaleFactor(window.devicePixelRatio);
  prepareCopy(copy, UNPAINTED_CLASSES);
  drawingsToPictures(copy);
  const missingPictures = await inlinePictures(copy, options.loadPicture);
  if (missingPictures.length > 0) {
    console.warn('思维导图图片无法导出:', missingPictures);
  }

  const first = frameBox(content);
  const firstSize = canvasSize(first, scale);
  placeCopy(copy, first, firstSize.width, firstSize.height);
  const labels = await measureLabels(
    rasterDocument(copy.outerHTML, firstSize.width, firstSize.height),
    firstSize.width,
    firstSize.height,
  );
  const extent = labels && pixelsToMap(labels, first, firstSize.width, firstSize.height);
  const frame = frameBox(unionBox(content, extent));
  const size = canvasSize(frame, scale);
  placeCopy(copy, frame, size.width, size.height);

  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  try {
    const context = canvas.getContext('2d');
    if (!context) throw new Error('canvas unavailable');
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);

    const html = rasterDocument(copy.outerHTML, size.width, size.height);
    console.log('html', html);
    const drawHTML = await loadRasteriser();
    const result = await drawHTML(html, canvas, {
      width: size.width,
      height: size.height,
      zoom: 1,
      executeJs: false,
    });
    if (result.errors.length > 0) console.warn('思维导图图片无法导出:', result.errors);
    if (isBlankCanvas(canvas)) throw new Error('blank picture');
    const png = await encodePng(canvas);
    const fileData = Array.from(new Uint8Array(await png.arrayBuffer()));
    (options.exportFile ?? HostBridge.Export)({
      fileType: 'ShareJpeg',
      fileData,
      fileName: exportFileName(options.title, '.png'),
    });
    return { kind: 'exported', frame, canvas: size, bytes: fileData.length, missingPictures };
  } finally {
    // Phones also limit the memory of all canvases together.
    canvas.width = 0;
    canvas.height = 0;
  }
}

/**
 * Starts the picture export and returns at once. Without a map on the page nothing happens.
 * The promise only tells tests and benchmarks how it ended; the page need not wait for it.
 */
export function exportMindMapImage(options: MindMapImageExport): Promise<MindMapImageOutcome> {
  const found = findMapSvg();
  if (!found) return Promise.resolve({ kind: 'none' });
  const fail = (error: unknown): MindMapImageOutcome => {
    console.error('导出思维导图失败:', error);
    options.onToast(lookupText('ai.exportFailed'));
    return { kind: 'failed', error };
  };
  try {
    options.panel?.handleResetMap();
  } catch (error) {
    return Promise.resolve(fail(error));
  }
  return new Promise<MindMapImageOutcome>((resolve) => {
    setTimeout(() => {
      // The reset rebuilds the view inside the same SVG; a panel that was replaced meanwhile
      // is looked up again.
      const svg = found.isConnected ? found : (findMapSvg() ?? found);
      drawPicture(svg, options).then(resolve, (error: unknown) => resolve(fail(error)));
    }, options.delayMs ?? EXPORT_DELAY_MS);
  });
}
