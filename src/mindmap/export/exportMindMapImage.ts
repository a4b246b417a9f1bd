// The mind map as a PNG for the host: the panel's map reset, framed in its own units, copied onto
// white and drawn by the rasteriser, never with scripts.
import type { ExportPayload } from '../../host/hostBridge';
import { lookupText } from '../../i18n';
import { hasInkIn, isBlankCanvas } from './blankPicture';
import { byteNumbers } from './byteNumbers';
import { canvasSize, frameBox, isUsableBox, type Box, type CanvasSize } from './framing';
import type { PictureSource, PictureView } from './pictureView';
import { drawingsToPictures, inlinePictures, type PictureLoader } from './pictures';
import { rasterDocument } from './rasterDocument';
import { waitForStillMap } from './stillMap';
import { exportScaleFactor } from './scaleFactor';
import { marginBands, measureLabels, pixelsToMap, unionBox } from './labelExtents';
import { logExcerpt } from './logExcerpt';
import { copyWithRoomyLabels, counterpart, placeCopy, prepareCopy } from './svgCopy';
import { timedStep } from './stepTiming';
import { withTimeLimit } from './timeLimit';

const EXPORT_DELAY_MS = 1000;
/** How long the export may take after its wait; then it fails with the toast and sends nothing. */
export const EXPORT_TIME_LIMIT_MS = 30_000;

export interface MindMapImageExport {
  /** The page's map panel; without one, or while it shows no map, nothing happens. */
  map: PictureSource | null;
  fileName: string;
  exportFile: (payload: ExportPayload) => void;
  /** Shows the user a failure, or that the picture of a large map is not sharp. */
  onToast: (text: string) => void;
  /** False takes the map as it is drawn now, without the reset and its wait. */
  reset?: boolean;
  loadPicture?: PictureLoader;
  delayMs?: number;
  /** How long one label picture may take, and the whole export after its wait. */
  pictureTimeLimitMs?: number;
  timeLimitMs?: number;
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
  view: PictureView,
  options: MindMapImageExport,
  signal: AbortSignal,
): Promise<MindMapImageOutcome> {
  await timedStep('still', () => waitForStillMap(view));
  const { content, copy } = await timedStep('copy', () => {
    const box = view.contentBox();
    if (!isUsableBox(box)) throw new Error('Invalid SVG bounds');
    // Culled parts are painted while the map is copied, so the copy holds the whole map.
    const taken = {
      content: box,
      copy: copyWithRoomyLabels(view.svg, view.whilePainted.bind(view)),
    };
    prepareCopy(taken.copy, counterpart(view.svg, taken.copy, view.mapGroup));
    drawingsToPictures(taken.copy);
    return taken;
  });
  const scale = exportScaleFactor(window.devicePixelRatio);
  const missingPictures = await timedStep('pictures', () =>
    inlinePictures(copy, options.loadPicture, undefined, options.pictureTimeLimitMs),
  );
  if (missingPictures.length > 0) {
    // Kept on purpose: tells support which label pictures the picture lacks.
    console.warn('思维导图图片无法导出:', missingPictures);
  }

  const canvas = document.createElement('canvas');
  try {
    const context = canvas.getContext('2d');
    if (!context) throw new Error('canvas unavailable');
    const drawHTML = await loadRasteriser();
    /** Draws the copy framed at `frame` on the canvas, sized for it and filled white. */
    const draw = async (frame: Box) => {
      const size = canvasSize(frame, scale);
      placeCopy(copy, frame, size.width, size.height);
      canvas.width = size.width;
      canvas.height = size.height;
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = 'high';
      context.fillStyle = '#ffffff';
      await timedStep('ground', () => context.fillRect(0, 0, size.width, size.height));
      const html = await timedStep('document', () =>
        rasterDocument(copy.outerHTML, size.width, size.height),
      );
      const result = await timedStep('rasterise', () =>
        drawHTML(html, canvas, {
          width: size.width,
          height: size.height,
          zoom: 1,
          executeJs: false,
        }),
      );
      return { frame, size, html, result };
    };

    let drawn = await draw(frameBox(content));
    // The picture's labels run unwrapped and in its own fonts, so one may reach past the map's
    // box on the page. Then its margin has ink: the labels are measured where the picture lays
    // them out, and the frame grows to hold them instead of cutting them off at the edge.
    const reached = await timedStep('margin check', () =>
      hasInkIn(canvas, marginBands(drawn.frame, content, drawn.size.width, drawn.size.height)),
    );
    if (reached) {
      const { frame, size, html } = drawn;
      const labels = await timedStep('measure', () => measureLabels(html, size.width, size.height));
      const extent = labels && pixelsToMap(labels, frame, size.width, size.height);
      drawn = await draw(frameBox(unionBox(content, extent)));
    }
    const { frame, size, html, result } = drawn;
    // Kept on purpose: support reads the drawn document's start from the host's web-view log.
    console.log('html', ...logExcerpt(html));
    // Kept on purpose: what the rasteriser could not fetch, for support.
    if (result.errors.length > 0) console.warn('思维导图图片无法导出:', result.errors);
    if (await timedStep('blank check', () => isBlankCanvas(canvas))) {
      throw new Error('blank picture');
    }
    const png = await timedStep('encode', () => encodePng(canvas));
    const fileData = await timedStep('bytes', async () =>
      byteNumbers(new Uint8Array(await png.arrayBuffer())),
    );
    // An export that ran out of time has told the user it failed; a late file would contradict it.
    signal.throwIfAborted();
    options.exportFile({ fileType: 'ShareJpeg', fileData, fileName: options.fileName });
    // The whole map is sent still, but its small labels blur: the Markdown file holds them all.
    if (size.scale < 1) options.onToast(lookupText('ai.exportMindTooLarge'));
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
  const { map } = options;
  const shown = map?.view();
  if (!map || !shown) return Promise.resolve({ kind: 'none' });
  const fail = (error: unknown): MindMapImageOutcome => {
    // Kept on purpose: the failure's cause, which the toast does not tell.
    console.error('导出思维导图失败:', error);
    options.onToast(lookupText('ai.exportFailed'));
    return { kind: 'failed', error };
  };
  const reset = options.reset ?? true;
  try {
    if (reset) map.handleResetMap();
  } catch (error) {
    return Promise.resolve(fail(error));
  }
  return new Promise<MindMapImageOutcome>((resolve) => {
    setTimeout(
      () => {
        // The reset replaces the view; the export draws the one shown after the wait.
        const view = map.view() ?? shown;
        withTimeLimit(
          (signal) => drawPicture(view, options, signal),
          options.timeLimitMs ?? EXPORT_TIME_LIMIT_MS,
        ).then(resolve, (error: unknown) => resolve(fail(error)));
      },
      options.delayMs ?? (reset ? EXPORT_DELAY_MS : 0),
    );
  });
}
