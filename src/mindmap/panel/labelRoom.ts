// Labels get three em spaces of trailing room on their own text lines. Only heading and list-item
// lines take them: appended to every line they would turn blank lines into text and stop table
// delimiter rows, closing fences, closing "$$" lines and front-matter markers from working.

export const labelRoom = '&emsp;&emsp;&emsp;';

const heading = /^ {0,3}#{1,6}(?:[ \t]+\S|[ \t]*$)/;
const listItem = /^[ \t]*(?:[-+*]|\d{1,9}[.)])[ \t]+\S/;
const fenceOpen = /^[ \t]*(?:(?:[-+*]|\d{1,9}[.)])[ \t]+)?(`{3,}|~{3,})/;
const indented = /^(?: {4}|\t)/;
const frontMarker = /^---[ \t]*$/;

function countDisplayMath(line: string): number {
  // "$$" inside inline code does not open math; drop code spans before counting.
  const withoutCode = line.replace(/`+[^`]*`+/g, '');
  return withoutCode.split('$$').length - 1;
}

function frontMatterEnd(lines: readonly string[]): number {
  if (lines.length === 0 || !frontMarker.test(lines[0].replace(/\r$/, ''))) return -1;
  for (let i = 1; i < lines.length; i += 1) {
    if (frontMarker.test(lines[i].replace(/\r$/, ''))) return i;
  }
  return -1;
}

function takesRoom(text: string): boolean {
  if (!heading.test(text) && !listItem.test(text)) return false;
  // A closing "#" run or a trailing backslash changes meaning when something follows it.
  if (/\\$/.test(text)) return false;
  // "$$" at the line's end closes a display block; text after it would make it inline.
  if (/\$\$[ \t]*$/.test(text)) return false;
  if (/^ {0,3}#{1,6}/.test(text) && /[ \t]#+[ \t]*$/.test(text)) return false;
  return true;
}

/** The Markdown with the trailing room added to each heading and list-item text line. */
export function addLabelRoom(markdown: string): string {
  const lines = markdown.split('\n');
  const frontEnd = frontMatterEnd(lines);
  let fence: { char: string; length: number } | null = null;
  let inMath = false;
  let inList = false;
  return lines
    .map((line, index) => {
      if (index <= frontEnd) return line;
      const cr = line.endsWith('\r') ? '\r' : '';
      const text = cr ? line.slice(0, -1) : line;
      if (fence) {
        const close = new RegExp(
          `^[ \\t]*${fence.char === '`' ? '`' : '~'}{${fence.length},}[ \\t]*$`,
        );
        if (close.test(text)) fence = null;
        return line;
      }
      if (inMath) {
        if (countDisplayMath(text) % 2 === 1) inMath = false;
        return line;
      }
      const opened = fenceOpen.exec(text);
      if (opened) {
        fence = { char: opened[1][0], length: opened[1].length };
        return line;
      }
      if (countDisplayMath(text) % 2 === 1) {
        inMath = true;
        return line;
      }
      // Outside a list, an indented line is code.
      if (!inList && indented.test(text)) return line;
      if (listItem.test(text)) inList = true;
      else if (text.trim() !== '' && !/^[ \t]/.test(text)) inList = false;
      return takesRoom(text) ? `${text}${labelRoom}${cr}` : line;
    })
    .join('\n');
}
