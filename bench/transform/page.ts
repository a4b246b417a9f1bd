// Runs inside the browser page: times the transform against its floor on the same text.
import { MindMapTransformer, walkTree, defaultPlugins } from '../../src/mindmap/transform/index.ts';
import hljs from 'highlight.js/lib/common';
import { cleanHtml } from '../../src/mindmap/transform/clean.ts';
import { parseOwnMarkup, renderMarkdown } from '../../src/mindmap/transform/fastClean.ts';
import { htmlToTree } from '../../src/mindmap/transform/htmlToTree.ts';
import { normalizeTree, toMindMapNode } from '../../src/mindmap/transform/toMindMap.ts';

export interface Timing {
  transform: number;
  floor: number;
  /** The same transform with every document through the full cleaner, as before the fast way. */
  fullyCleaned: number;
  /** The walk of the cleaned document into the tree and its conversion, the rest of the work. */
  walk: number;
  nodes: number;
  /** Whether the document went past the full cleaner. */
  own: boolean;
}

const transformer = new MindMapTransformer();
// Copies of our plugins are not known as ours: this one sends every document to the cleaner.
const fullyCleaning = new MindMapTransformer(defaultPlugins.map((plugin) => ({ ...plugin })));

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The floor: the same configured parser rendering the text, and one parse of its HTML. */
function floor(markdown: string): void {
  const html = transformer.md.render(markdown);
  new DOMParser().parseFromString(html, 'text/html');
}

function transform(markdown: string, by = transformer): number {
  const { root } = by.transform(markdown);
  let nodes = 0;
  walkTree(root, (_node, next) => {
    nodes += 1;
    next();
  });
  return nodes;
}

// Present when the browser runs with --expose-gc.
const collectGarbage = (globalThis as { gc?: () => void }).gc;

function timeOnce(run: () => void, iterations: number): number {
  collectGarbage?.();
  const start = performance.now();
  for (let i = 0; i < iterations; i += 1) run();
  return (performance.now() - start) / iterations;
}

/** Median milliseconds per call of each, rounds alternating so drift hits all alike. */
export function measure(markdown: string, iterations: number, rounds: number): Timing {
  const nodes = transform(markdown);
  transform(markdown, fullyCleaning);
  floor(markdown);
  const transformSamples: number[] = [];
  const floorSamples: number[] = [];
  const fullSamples: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    floorSamples.push(timeOnce(() => floor(markdown), iterations));
    transformSamples.push(timeOnce(() => transform(markdown), iterations));
    fullSamples.push(timeOnce(() => transform(markdown, fullyCleaning), iterations));
  }
  // The walk reads the document without changing it, so one cleaned body serves every round.
  const body = cleanHtml(transformer.md.render(markdown));
  const walkSamples: number[] = [];
  for (let round = 0; body && round < rounds; round += 1) {
    walkSamples.push(timeOnce(() => normalizeTree(toMindMapNode(htmlToTree(body))), iterations));
  }
  return {
    transform: median(transformSamples),
    floor: median(floorSamples),
    fullyCleaned: median(fullSamples),
    walk: walkSamples.length > 0 ? median(walkSamples) : 0,
    nodes,
    own: renderMarkdown(transformer.md, markdown, true).own,
  };
}

/**
 * Of the documents, how many went the fast way here, and how many of those came out other
 * than the full cleaner leaves them (the unit tests prove none under jsdom; this is the browser).
 */
export function compareWithCleaner(documents: string[]): { fast: number; differing: number } {
  let fast = 0;
  let differing = 0;
  for (const markdown of documents) {
    const rendering = renderMarkdown(transformer.md, markdown, true);
    const own = rendering.own ? parseOwnMarkup(rendering) : undefined;
    if (!own) continue;
    fast += 1;
    if (own.innerHTML !== cleanHtml(transformer.md.render(markdown))?.innerHTML) differing += 1;
  }
  return { fast, differing };
}

/** Median milliseconds of one language detection over the code, the work a long fence skips. */
export function detection(code: string, rounds: number): number {
  const samples: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    samples.push(timeOnce(() => void hljs.highlightAuto(code), 1));
  }
  return median(samples);
}
