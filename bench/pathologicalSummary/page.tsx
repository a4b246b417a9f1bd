// Runs inside the browser page: hostile summaries drawn by the summary editor and saved again.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { SummaryEditor } from '../../src/pages/ai/summary/SummaryEditor.tsx';
import { createMarkdownConverter } from '../../src/pages/ai/summary/markdownConverter.ts';
import { loadPluginSets } from '../../src/pages/ai/summary/pluginLoader.ts';
import { renderMarkdown } from '../../src/pages/ai/summary/renderMarkdown.tsx';
import type { PluginSets } from '../../src/pages/ai/summary/pluginLoader.ts';
import { LongestTask, untilPainted } from '../pageTiming.ts';

export interface HostileTiming {
  /** Mount to the whole summary drawn and laid out. */
  drawn: number;
  /** Double click to the editing area holding the whole rendering. */
  toEditable: number;
  /** Cancel without a change to the view drawn again. */
  leave: number;
  /** Save after a one-character change to the view drawn again from the new Markdown. */
  save: number;
  /** The longest single task of each phase, the time the page could not answer. */
  longest: { drawn: number; enter: number; leave: number; save: number };
  /** The longest single task over the whole run. */
  longestTask: number;
}

let plugins: PluginSets | null = null;

export async function warm(): Promise<void> {
  plugins = await loadPluginSets();
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

function until(test: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (test()) resolve();
      else setTimeout(check, 0);
    };
    check();
  });
}

const viewDrawn = (host: Element) => () =>
  !host.querySelector('[role="textbox"]') &&
  !!host.querySelector('.markdown-content *') &&
  !host.querySelector('[aria-busy="true"]');

async function enterEditing(host: Element): Promise<void> {
  host
    .querySelector('.markdown-content')!
    .dispatchEvent(new MouseEvent('dblclick', { bubbles: true, cancelable: true }));
  // A long summary goes into the area in parts and opens for edits once all of it is in.
  await untilPainted(() => {
    const area = host.querySelector('[role="textbox"]');
    return !!area && area.childElementCount > 0 && !area.hasAttribute('aria-busy');
  });
}

export async function run(markdown: string): Promise<HostileTiming> {
  const host = document.createElement('div');
  host.style.width = '390px';
  document.body.append(host);
  const root = createRoot(host);
  const tasks = new LongestTask();
  await tasks.start();

  const start = performance.now();
  root.render(<SummaryEditor id="bench" summary={markdown} />);
  await until(viewDrawn(host));
  // The plugin sets arrive a moment later and draw the summary once more.
  await settle();
  await untilPainted(viewDrawn(host));
  const drawn = performance.now() - start;
  const longestDrawn = await tasks.lap();

  let at = performance.now();
  await enterEditing(host);
  const toEditable = performance.now() - at;
  const longestEnter = await tasks.lap();

  at = performance.now();
  host.querySelector<HTMLButtonElement>('.cancel-button')!.click();
  await untilPainted(viewDrawn(host));
  const leave = performance.now() - at;
  const longestLeave = await tasks.lap();

  await enterEditing(host);
  await tasks.lap();
  host.querySelector('[role="textbox"]')!.append(document.createTextNode('!'));
  at = performance.now();
  host.querySelector<HTMLButtonElement>('.save-button')!.click();
  await untilPainted(viewDrawn(host));
  const save = performance.now() - at;
  const longestSave = await tasks.lap();

  const longestTask = await tasks.stop();
  root.unmount();
  host.remove();
  return {
    drawn,
    toEditable,
    leave,
    save,
    longest: { drawn: longestDrawn, enter: longestEnter, leave: longestLeave, save: longestSave },
    longestTask,
  };
}

/** The parts on their own, to see which one a hostile text slows down. */
export function parts(markdown: string): { render: number; layout: number; convert: number } {
  const host = document.createElement('div');
  host.className = 'summary-editor';
  host.innerHTML =
    '<section class="transcript-section"><div class="markdown-content"></div></section>';
  host.style.width = '390px';
  document.body.append(host);
  const area = host.querySelector('.markdown-content')!;
  const root = createRoot(area);
  let at = performance.now();
  flushSync(() => root.render(renderMarkdown(markdown, plugins!)));
  const render = performance.now() - at;
  at = performance.now();
  void host.getBoundingClientRect().height;
  const layout = performance.now() - at;
  at = performance.now();
  createMarkdownConverter()(area);
  const convert = performance.now() - at;
  root.unmount();
  host.remove();
  return { render, layout, convert };
}
