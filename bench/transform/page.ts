// Runs inside the browser page: times the transform against its floor on the same text.
import { MindMapTransformer, walkTree } from '../../src/mindmap/transform/index.ts';
import hljs from 'highlight.js/lib/common';
import { cleanHtml } from '../../src/mindmap/transform/clean.ts';
import { htmlToTree } from '../../src/mindmap/transform/htmlToTree.ts';
import { normalizeTree, toMindMapNode } from '../../src/mindmap/transform/toMindMap.ts';

export interface Timing {
  transform: number;
  floor: number;
  /** The cleaning step alone, and a bare parse of the same HTML beside it. */
  sanitize: number;
  parse: number;
  /** The walk of the cleaned document into the tree and its conversion, the rest of the work. */
  walk: number;
  nodes: number;
}

const transformer = new MindMapTransformer();

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The floor: the same configured parser rendering the text, and one parse of its HTML. */
function floor(markdown: string): void {
  const html = transformer.md.render(markdown);
  new DOMParser().parseFromString(html, 'text/html');
}

function transform(markdown: string): number {
  const { root } = transformer.transform(markdown);
  let nodes = 0;
  walkTree(root, (_node, next) => {
    nodes += 1;
    next();
  });
  return nodes;
}

function timeOnce(run: () => void, iterations: number): number {
  const start = performance.now();
  for (let i = 0; i < iterations; i += 1) run();
  return (performance.now() - start) / iterations;
}

/** Median milliseconds per call of each, rounds alternating so drift hits both alike. */
export function measure(markdown: string, iterations: number, rounds: number): Timing {
  const nodes = transform(markdown);
  floor(markdown);
  const transformSamples: number[] = [];
  const floorSamples: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    floorSamples.push(timeOnce(() => floor(markdown), iterations));
    transformSamples.push(timeOnce(() => transform(markdown), iterations));
  }
  const html = transformer.md.render(markdown);
  const sanitizeSamples: number[] = [];
  const parseSamples: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    parseSamples.push(
      timeOnce(() => new DOMParser().parseFromString(html, 'text/html'), iterations),
    );
    sanitizeSamples.push(timeOnce(() => cleanHtml(html), iterations));
  }
  // The walk reads the document without changing it, so one cleaned body serves every round.
  const body = cleanHtml(html);
  const walkSamples: number[] = [];
  for (let round = 0; body && round < rounds; round += 1) {
    walkSamples.push(timeOnce(() => normalizeTree(toMindMapNode(htmlToTree(body))), iterations));
  }
  return {
    transform: median(transformSamples),
    floor: median(floorSamples),
    sanitize: median(sanitizeSamples),
    parse: median(parseSamples),
    walk: walkSamples.length > 0 ? median(walkSamples) : 0,
    nodes,
  };
}

/** Median milliseconds of one language detection over the code, the work a long fence skips. */
export function detection(code: string, rounds: number): number {
  const samples: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    samples.push(timeOnce(() => void hljs.highlightAuto(code), 1));
  }
  return median(samples);
}
