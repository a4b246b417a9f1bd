// The summary as a Word document.
import {
  AlignmentType,
  BorderStyle,
  Document,
  ExternalHyperlink,
  HeadingLevel,
  Packer,
  Paragraph,
  ShadingType,
  Table,
  TableCell,
  TableRow,
  TextRun,
  WidthType,
  type ParagraphChild,
} from 'docx';
import { summaryBlocks, type Align, type Block, type Run } from './summaryBlocks';

const headings = [
  HeadingLevel.HEADING_1,
  HeadingLevel.HEADING_2,
  HeadingLevel.HEADING_3,
  HeadingLevel.HEADING_4,
  HeadingLevel.HEADING_5,
  HeadingLevel.HEADING_6,
];
const monoFont = 'Courier New';
/**
 * In twentieths of a point, so one step is 18 points or a quarter of an inch.
 */
const indentStep = 360;

/**
 * `extra.bold` can add bold but never removes it, which lets header cells be bold throughout. An
 * empty `underline` object asks for the default underline, and links get it as well as their
 * colour.
 */
function textRun(run: Run, extra: { bold?: boolean } = {}): TextRun {
  return new TextRun({
    text: run.text,
    bold: run.bold || extra.bold,
    italics: run.italic,
    underline: run.underline || run.link ? {} : undefined,
    strike: run.strike,
    font: run.code ? monoFont : undefined,
    color: run.link ? '0563C1' : undefined,
  });
}

/**
 * A newline inside a text run isn't a line break in Word, so each run is split and the breaks are
 * put in as runs of their own. "a\nb" gives three children: a, a break, b.
 */
function runs(list: Run[], extra: { bold?: boolean } = {}): ParagraphChild[] {
  const out: ParagraphChild[] = [];
  for (const run of list) {
    const lines = run.text.split('\n');
    lines.forEach((line, index) => {
      if (index > 0) out.push(new TextRun({ text: '', break: 1 }));
      // The break has already been added, so a run that is just a newline still yields its break
      // and no empty text.
      if (line === '') return;
      const piece = textRun({ ...run, text: line }, extra);
      out.push(run.link ? new ExternalHyperlink({ link: run.link, children: [piece] }) : piece);
    });
  }
  return out;
}

const alignment = (align: Align) =>
  align === 'center'
    ? AlignmentType.CENTER
    : align === 'right'
      ? AlignmentType.RIGHT
      : AlignmentType.LEFT;

function table(block: Extract<Block, { kind: 'table' }>): Table {
  // `tableHeader` makes Word repeat the row at the top of each page the table runs on to. A column
  // without an alignment is set to the left.
  const row = (cells: Run[][], header: boolean) =>
    new TableRow({
      tableHeader: header,
      children: cells.map(
        (cell, index) =>
          new TableCell({
            shading: header
              ? { type: ShadingType.CLEAR, fill: 'EDEDED', color: 'auto' }
              : undefined,
            children: [
              new Paragraph({
                alignment: alignment(block.align[index]),
                children: runs(cell, { bold: header }),
              }),
            ],
          }),
      ),
    });
  return new Table({
    width: { size: 100, type: WidthType.PERCENTAGE },
    rows: [row(block.header, true), ...block.rows.map((cells) => row(cells, false))],
  });
}

function quoteBorder(quote: boolean) {
  return quote
    ? { left: { style: BorderStyle.SINGLE, size: 12, color: 'BBBBBB', space: 8 } }
    : undefined;
}

/**
 * One block may become several paragraphs: a code block gives one per line, and a table brings an
 * empty one with it.
 */
function blockContent(block: Block): (Paragraph | Table)[] {
  switch (block.kind) {
    case 'heading':
      return [new Paragraph({ heading: headings[block.level - 1], children: runs(block.runs) })];
    case 'paragraph':
      return [
        new Paragraph({
          indent: { left: indentStep * block.depth + (block.quote ? indentStep : 0) },
          border: quoteBorder(block.quote),
          children: runs(block.runs),
        }),
      ];
    case 'item': {
      // Compares with undefined because false is an unticked box, not an ordinary item.
      const marker = block.checked === undefined ? block.marker : block.checked ? '☑' : '☐';
      return [
        new Paragraph({
          indent: { left: indentStep * (block.depth + 1), hanging: indentStep },
          border: quoteBorder(block.quote),
          children: [new TextRun({ text: `${marker}\t` }), ...runs(block.runs)],
        }),
      ];
    }
    case 'table':
      // The empty paragraph keeps two tables in a row apart; Word would otherwise join them into
      // one.
      return [table(block), new Paragraph({ children: [] })];
    case 'code':
      // With no spacing before or after, the shaded lines join into one block. Font size is in
      // half-points, so 18 means 9 points.
      return block.text.split('\n').map(
        (line) =>
          new Paragraph({
            shading: { type: ShadingType.CLEAR, fill: 'F3F3F3', color: 'auto' },
            spacing: { before: 0, after: 0 },
            children: [new TextRun({ text: line, font: monoFont, size: 18 })],
          }),
      );
    case 'rule':
      return [
        new Paragraph({
          border: { bottom: { style: BorderStyle.SINGLE, size: 6, color: 'BBBBBB', space: 1 } },
          children: [],
        }),
      ];
  }
}

export async function summaryDocx(title: string, markdown: string): Promise<Buffer> {
  const blocks = summaryBlocks(markdown);
  const children = blocks.flatMap(blockContent);
  // An empty summary still gives a document with something in it, its title. Otherwise the title
  // appears only in the document's properties.
  if (children.length === 0)
    children.push(new Paragraph({ heading: HeadingLevel.TITLE, text: title }));
  const document = new Document({
    title,
    creator: 'Sonavo service stand-in',
    sections: [{ children }],
  });
  return Packer.toBuffer(document);
}
