import { checkbox } from './checkbox.ts';
import { codeHighlight } from './codeHighlight.ts';
import { frontmatter } from './frontmatter.ts';
import { math } from './math.ts';
import { sourceLines } from './sourceLines.ts';
import type { TransformerPlugin } from '../types.ts';

export { checkbox, codeHighlight, frontmatter, math, sourceLines };

/** In this order: `sourceLines` reads the line count that `frontmatter` leaves in the context. */
export const defaultPlugins: readonly TransformerPlugin[] = [
  frontmatter,
  math,
  codeHighlight,
  checkbox,
  sourceLines,
];
