// The engine stylesheet written into every map's SVG, so a copy of the SVG draws the same.
import { barStyle, canvasClass, layerClass } from './barLayer.ts';
import { measureClass, shapesClass } from './levelOfDetail.ts';

/** Light-theme colours. Links are darker than the usual sky blue so they read 4.5:1 on white. */
export const lightColors = {
  link: '#0070ab',
  linkHover: '#005580',
  codeBg: '#f0f0f0',
  code: '#555',
  text: '#333',
  focus: '#0b57d0',
} as const;

/** Colours inside an `arbora-dark` ancestor; the panel there is black. */
export const darkColors = {
  link: '#4db8ff',
  linkHover: '#80ccff',
  codeBg: '#1a1b26',
  code: '#ddd',
  text: '#eee',
  focus: '#8ab4f8',
} as const;

/** Marked text keeps dark letters on its pale background whatever the label colour. */
export const markColors = { text: '#333', bg: '#ffeaa7' } as const;

/** Class that keeps a node group or link far outside the viewport from painting. */
export const offscreenClass = 'arbora-offscreen';

export const engineStylesheet = `.arbora {
  --arbora-max-width: 9999px;
  --arbora-a-color: ${lightColors.link};
  --arbora-a-hover-color: ${lightColors.linkHover};
  --arbora-code-bg: ${lightColors.codeBg};
  --arbora-code-color: ${lightColors.code};
  --arbora-highlight-bg: ${markColors.bg};
  --arbora-table-border: 1px solid currentColor;
  --arbora-font: 300 16px/20px sans-serif;
  --arbora-circle-open-bg: #fff;
  --arbora-text-color: ${lightColors.text};
  --arbora-highlight-node-bg: #ff02;
  --arbora-focus-color: ${lightColors.focus};
  font: var(--arbora-font);
  color: var(--arbora-text-color);
}
.arbora-dark .arbora {
  --arbora-code-bg: ${darkColors.codeBg};
  --arbora-code-color: ${darkColors.code};
  --arbora-circle-open-bg: #444;
  --arbora-text-color: ${darkColors.text};
  --arbora-a-color: ${darkColors.link};
  --arbora-a-hover-color: ${darkColors.linkHover};
  --arbora-focus-color: ${darkColors.focus};
}
.arbora-link { fill: none; }
.arbora circle { cursor: pointer; }
.arbora .${offscreenClass} { display: none; }
/* Below a legible size each label is a plain bar: its underline grown to the height of a line. */
.${shapesClass} .arbora-foreign:not(.${measureClass}) { display: none; }
.${shapesClass} .arbora-node > circle { display: none; }
.${shapesClass} .arbora-node > line { stroke-width: ${barStyle.width}px; stroke-opacity: ${barStyle.opacity}; transform: translateY(-${barStyle.lift}px); }
.arbora-node { outline: none; }
/* A canvas draws the bars and links; the elements stay in the tree, unpainted. */
.${shapesClass}.${canvasClass} .arbora-node > line, .${shapesClass}.${canvasClass} .arbora-link, .${shapesClass}.${canvasClass} .arbora-highlight { visibility: hidden; }
.arbora .${layerClass} { pointer-events: none; }
.arbora-node:focus-visible { outline: 2px solid var(--arbora-focus-color); outline-offset: 3px; }
.arbora-foreign { display: inline-block; }
.arbora-foreign p, .arbora-foreign pre { margin: 0; }
.arbora-foreign a { color: var(--arbora-a-color); text-decoration: underline; }
.arbora-foreign a:hover { color: var(--arbora-a-hover-color); }
.arbora-foreign code {
  padding: 0.25em;
  font-size: calc(1em - 2px);
  color: var(--arbora-code-color);
  background-color: var(--arbora-code-bg);
  border-radius: 2px;
}
.arbora-foreign pre > code { display: block; white-space: pre; }
.arbora-foreign del, .arbora-foreign s { text-decoration: line-through; }
.arbora-foreign em { font-style: italic; }
.arbora-foreign strong { font-weight: 700; }
.arbora-foreign mark { background: var(--arbora-highlight-bg); color: ${markColors.text}; }
.arbora-foreign table, .arbora-foreign th, .arbora-foreign td {
  border-collapse: collapse;
  border: var(--arbora-table-border);
}
.arbora-foreign th, .arbora-foreign td { padding: 2px 6px; }
.arbora-foreign img { display: inline-block; }
.arbora-foreign img, .arbora-foreign svg {
  max-width: min(100%, var(--arbora-max-width));
  max-height: var(--arbora-max-height, 100vh);
  object-fit: contain;
}
.arbora-foreign svg { fill: currentColor; vertical-align: middle; }
.arbora-foreign math[display="block"] { display: block math; }
.arbora-foreign > div { width: var(--arbora-max-width); text-align: left; }
.arbora-foreign > div > div { display: inline-block; }
.arbora-highlight rect { fill: var(--arbora-highlight-node-bg); }`;

/** The SVG's style text: the engine's sheet when embedded, then the caller's extra CSS. */
export function styleText(embedGlobal: boolean, extra: string | undefined): string {
  return [embedGlobal ? engineStylesheet : '', extra ?? ''].join('\n');
}
