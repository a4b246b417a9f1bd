// The summary as a PDF. Text of any script the summaries use (Latin, Cyrillic, CJK, kana,
// hangul) is set in Noto Sans CJK, which Debian's fonts-noto-cjk installs.
import { existsSync, readFileSync } from 'node:fs';
import PDFDocument from 'pdfkit';
import { summaryBlocks, type Block, type Run } from './summaryBlocks';

const fontFiles = {
  regular: '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  bold: '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
};

/**
 * A class of its own lets callers tell a missing font from other failures.
 */
export class FontMissingError extends Error {
  constructor(path: string) {
    super(`PDF export needs the font ${path} (Debian package fonts-noto-cjk)`);
    this.name = 'FontMissingError';
  }
}

/**
 * Kept for the life of the process, since the font collections are large. A failed lookup stores
 * nothing, so the next export looks again.
 */
let fontCache: { regular: Buffer; bold: Buffer } | undefined;

function fonts(files = fontFiles): { regular: Buffer; bold: Buffer } {
  if (fontCache) return fontCache;
  if (!existsSync(files.regular)) throw new FontMissingError(files.regular);
  const regular = readFileSync(files.regular);
  // Without the bold file both entries are the same Buffer, and `summaryPdf` compares them by
  // identity to notice this.
  fontCache = { regular, bold: existsSync(files.bold) ? readFileSync(files.bold) : regular };
  return fontCache;
}

const textColour = '#232323';
const headingSizes = [20, 16, 14, 12.5, 12, 11];
const bodySize = 11;
const indentStep = 18;

type Doc = PDFKit.PDFDocument;

function setFont(doc: Doc, run: Partial<Run>, size: number): void {
  // Code takes precedence over bold, so bold code is set in the plain monospaced face.
  doc.font(run.code ? 'mono' : run.bold ? 'bold' : 'body').fontSize(size);
  doc.fillColor(run.link ? '#0563c1' : textColour);
}

/**
 * Starts a new page when `height` doesn't fit above the bottom margin. That moves `doc.y` back to
 * the top, so callers must read `doc.y` after this call, not before.
 */
function ensureSpace(doc: Doc, height: number): void {
  const bottom = doc.page.height - doc.page.margins.bottom;
  if (doc.y + height > bottom) doc.addPage();
}

/**
 * Sets the runs as one flowing paragraph: `continued` makes each piece carry on where the last one
 * stopped, and only the final piece ends the line.
 */
function writeRuns(doc: Doc, runs: Run[], x: number, y: number, width: number, size: number): void {
  // Empty runs are removed first so that the last index belongs to a piece that is really written
  // and closes the chain.
  const pieces = runs.filter((run) => run.text !== '');
  if (pieces.length === 0) {
    // An empty paragraph still moves down by about one line.
    doc.y = y + size * 1.2;
    return;
  }
  pieces.forEach((run, index) => {
    setFont(doc, run, size);
    const options: PDFKit.Mixins.TextOptions = {
      width,
      continued: index < pieces.length - 1,
      underline: Boolean(run.underline || run.link),
      strike: Boolean(run.strike),
      oblique: run.italic ? 12 : false,
      link: run.link ?? null,
    };
    // Only the first piece is given a position; coordinates on a later one would break the flow.
    if (index === 0) doc.text(run.text, x, y, options);
    else doc.text(run.text, options);
  });
}

function drawTable(
  doc: Doc,
  block: Extract<Block, { kind: 'table' }>,
  left: number,
  width: number,
): void {
  const columns = Math.max(1, block.header.length);
  const columnWidth = width / columns;
  const size = 10;
  // Cells are set as plain text, so the height measured in a single font is the height drawn. Rows
  // shorter than the header give empty cells.
  const plain = (cell: Run[] | undefined) => (cell ?? []).map((run) => run.text).join('');
  const rows = [block.header, ...block.rows];
  rows.forEach((cells, rowIndex) => {
    const header = rowIndex === 0;
    doc.font(header ? 'bold' : 'body').fontSize(size);
    // The tallest cell decides the row, plus 4 points of padding above and below. The single space
    // stands in for an empty cell so that it still counts as one line high.
    const height =
      Math.max(
        ...Array.from({ length: columns }, (_, i) =>
          doc.heightOfString(plain(cells[i]) || ' ', { width: columnWidth - 8 }),
        ),
      ) + 8;
    ensureSpace(doc, height);
    const y = doc.y;
    for (let i = 0; i < columns; i++) {
      const x = left + i * columnWidth;
      // The fill comes first, because it would otherwise cover the border and text. Painting uses
      // up the path, hence the second `rect`.
      if (header) doc.rect(x, y, columnWidth, height).fill('#eeeeee');
      doc.rect(x, y, columnWidth, height).lineWidth(0.6).stroke('#999999');
      doc
        .font(header ? 'bold' : 'body')
        .fontSize(size)
        .fillColor(textColour);
      doc.text(plain(cells[i]), x + 4, y + 4, {
        width: columnWidth - 8,
        align: block.align[i] ?? 'left',
      });
    }
    // Writing a cell moves the cursor, so it is set by hand to the row's lower left corner.
    doc.x = left;
    doc.y = y + height;
  });
}

function drawBlock(doc: Doc, block: Block): void {
  const left = doc.page.margins.left;
  const width = doc.page.width - left - doc.page.margins.right;
  switch (block.kind) {
    case 'heading': {
      // Levels count from 1. A level 1 heading is 20 points and so asks for 100 points of free
      // space below.
      const size = headingSizes[block.level - 1] ?? bodySize;
      // Keep a heading with the first lines that follow it.
      ensureSpace(doc, size * 5);
      doc.moveDown(0.3);
      writeRuns(
        doc,
        block.runs.map((run) => ({ ...run, bold: true })),
        left,
        doc.y,
        width,
        size,
      );
      break;
    }
    case 'paragraph': {
      // With a left margin of 56, a quoted paragraph at depth 1 starts at 56 + 18 + 18 = 92. The
      // width shrinks by the same offset, which keeps the right edge at the margin.
      const x = left + indentStep * block.depth + (block.quote ? indentStep : 0);
      const y = doc.y;
      writeRuns(doc, block.runs, x, y, width - (x - left), bodySize);
      if (block.quote)
        doc
          .moveTo(x - 9, y)
          .lineTo(x - 9, doc.y)
          .lineWidth(2)
          .stroke('#bbbbbb');
      break;
    }
    case 'item': {
      const x = left + indentStep * (block.depth + 1) + (block.quote ? indentStep : 0);
      // Done before `y` is read, so the marker and the first line of text share a page and a
      // height.
      ensureSpace(doc, bodySize * 1.5);
      const y = doc.y;
      if (block.checked === undefined) {
        setFont(doc, {}, bodySize);
        // The marker sits in the indent column left of the text. Writing it moves the cursor,
        // which is why the text below is given `y` explicitly.
        doc.text(block.marker, x - indentStep, y, { width: indentStep, lineBreak: false });
      } else {
        // The box and its tick are drawn as lines, so they don't depend on the font having such
        // characters.
        doc
          .lineWidth(0.8)
          .rect(x - 15, y + 3, 9, 9)
          .stroke(textColour);
        if (block.checked) {
          doc
            .moveTo(x - 13.5, y + 7.5)
            .lineTo(x - 11, y + 10)
            .lineTo(x - 7.5, y + 4.5)
            .stroke(textColour);
        }
      }
      writeRuns(doc, block.runs, x, y, width - (x - left), bodySize);
      break;
    }
    case 'table':
      doc.moveDown(0.3);
      drawTable(doc, block, left, width);
      break;
    case 'code': {
      // The font has to be set before measuring, as `heightOfString` uses the current one. The
      // added 12 points are 6 of padding above and 6 below.
      doc.font('mono').fontSize(9);
      const height = doc.heightOfString(block.text || ' ', { width: width - 16 }) + 12;
      ensureSpace(doc, Math.min(height, 200));
      const y = doc.y;
      doc.rect(left, y, width, height).fill('#f3f3f3');
      doc.fillColor(textColour).text(block.text, left + 8, y + 6, { width: width - 16 });
      doc.x = left;
      doc.y = y + height;
      break;
    }
    case 'rule': {
      ensureSpace(doc, 12);
      const y = doc.y + 5;
      doc
        .moveTo(left, y)
        .lineTo(left + width, y)
        .lineWidth(0.6)
        .stroke('#bbbbbb');
      doc.y = y + 6;
      break;
    }
  }
  // Lists, quotes and cells leave the cursor indented; each block ends by returning it to the
  // margin.
  doc.x = left;
  doc.moveDown(0.4);
}

export function summaryPdf(title: string, markdown: string): Promise<Buffer> {
  // Loaded before the document is created, so a missing font throws at once and not through the
  // promise.
  const { regular, bold } = fonts();
  const doc = new PDFDocument({
    size: 'A4',
    margin: 56,
    info: { Title: title, Creator: 'Sonavo service stand-in' },
  });
  // The files are collections holding many faces, so the third argument names the one to use.
  doc.registerFont('body', regular, 'NotoSansCJKsc-Regular');
  // When bold has fallen back to the regular file, the regular face must be named, as the bold one
  // isn't in that collection.
  doc.registerFont('bold', bold, bold === regular ? 'NotoSansCJKsc-Regular' : 'NotoSansCJKsc-Bold');
  doc.registerFont('mono', regular, 'NotoSansMonoCJKsc-Regular');
  const chunks: Buffer[] = [];
  // The listeners are attached before any drawing, so no output or error is missed. The promise
  // settles only after `doc.end()` has flushed the last page.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  const blocks = summaryBlocks(markdown);
  // An empty summary becomes a page with just its title as a heading.
  if (blocks.length === 0) blocks.push({ kind: 'heading', level: 1, runs: [{ text: title }] });
  for (const block of blocks) drawBlock(doc, block);
  doc.end();
  return done;
}
