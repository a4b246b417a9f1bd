// Runs inside the browser page: a summary drawn by the editor, entered for editing, saved and
// left, each clock stopped at the painted frame, beside floors of the same text and HTML.
import { createRoot } from 'react-dom/client';
import MarkdownIt from 'markdown-it';
import { SummaryEditor } from '../../src/pages/ai/summary/SummaryEditor.tsx';
import { LongestTask, painted } from '../pageTiming.ts';

export interface EditorTiming {
  /** Mount to the first screenful painted. */
  firstScreen: number;
  /** Mount to the whole summary drawn and painted. */
  drawn: number;
  /** Double click to the editing area open for edits, painted. */
  toEditable: number;
  /** Save, after a change, to the page holding the new Markdown. */
  save: number;
  /** Save to the view drawn again in full, painted. */
  left: number;
  /** The longest single task over the whole run. */
  longestTask: number;
  /** The editing area's HTML, for the floor of putting it into an area. */
  html: string;
}

export interface Floors {
  /** markdown-it, innerHTML and paint of the first screenful's Markdown. */
  firstScreen: number;
  /** markdown-it, innerHTML and paint of the whole. */
  drawn: number;
  /** The editing area's HTML put into an editable area and painted. */
  editable: number;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

/**
 * Resolves once `test` holds in a frame and that frame is painted: the check runs in the frame's
 * callbacks, so what it sees is drawn in that very frame, and a task after it runs once it is
 * painted (as for the floors, whose change is made before the frame).
 */
function untilPainted(test: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (test()) setTimeout(resolve, 0);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

function host(): HTMLElement {
  const element = document.createElement('div');
  element.style.width = '390px';
  document.body.append(element);
  return element;
}

// The view fills the screen once its drawn content reaches the bottom of the viewport.
const screenFull = (element: Element) =>
  element.getBoundingClientRect().height >= window.innerHeight;

export async function editor(markdown: string): Promise<EditorTiming> {
  const element = host();
  const root = createRoot(element);
  const tasks = new LongestTask();
  await tasks.start();
  let savedAt = 0;
  const onSummarySave = () => {
    savedAt = performance.now();
  };

  const start = performance.now();
  root.render(<SummaryEditor id="bench" summary={markdown} onSummarySave={onSummarySave} />);
  const view = () => element.querySelector('.markdown-content');
  await untilPainted(
    () => !!view() && (screenFull(view()!) || !element.querySelector('[aria-busy]')),
  );
  const firstScreen = performance.now() - start;
  await untilPainted(
    () => !!view()?.firstElementChild && !element.querySelector('[aria-busy="true"]'),
  );
  const drawn = performance.now() - start;

  const editStart = performance.now();
  view()!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true, cancelable: true }));
  const area = () => element.querySelector('[role="textbox"]');
  await untilPainted(
    () =>
      !!area()?.firstElementChild &&
      area()!.getAttribute('contenteditable') === 'true' &&
      !area()!.hasAttribute('aria-busy'),
  );
  const toEditable = performance.now() - editStart;
  const html = area()!.innerHTML;

  area()!.firstElementChild!.append(document.createTextNode('!'));
  area()!.dispatchEvent(new Event('input', { bubbles: true }));
  const saveStart = performance.now();
  element.querySelector<HTMLButtonElement>('.save-button')!.click();
  await new Promise<void>((resolve) => {
    const check = () => (savedAt ? resolve() : setTimeout(check, 0));
    check();
  });
  const save = savedAt - saveStart;
  await untilPainted(
    () => !area() && !!view()?.firstElementChild && !element.querySelector('[aria-busy="true"]'),
  );
  const left = performance.now() - saveStart;

  const longestTask = await tasks.stop();
  root.unmount();
  element.remove();
  return { firstScreen, drawn, toEditable, save, left, longestTask, html };
}

const markdownIt = new MarkdownIt({ html: true });

/** The text's first blocks, about as much as a phone's screen shows. */
function firstScreenful(markdown: string): string {
  const end = markdown.indexOf('\n\n', 2000);
  return end < 0 ? markdown : markdown.slice(0, end);
}

async function drawAndPaint(render: (element: HTMLElement) => void, editable = false) {
  const element = host();
  if (editable) element.contentEditable = 'true';
  const start = performance.now();
  render(element);
  await painted();
  const time = performance.now() - start;
  element.remove();
  await settle();
  return time;
}

export async function floors(markdown: string, html: string): Promise<Floors> {
  return {
    firstScreen: await drawAndPaint((element) => {
      element.innerHTML = markdownIt.render(firstScreenful(markdown));
    }),
    drawn: await drawAndPaint((element) => {
      element.innerHTML = markdownIt.render(markdown);
    }),
    editable: await drawAndPaint((element) => {
      element.innerHTML = html;
    }, true),
  };
}
