// Runs inside the browser page: hostile summaries drawn by the summary editor and saved again.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { SummaryEditor } from '../../src/pages/ai/summary/SummaryEditor.tsx';
import { createMarkdownConverter } from '../../src/pages/ai/summary/markdownConverter.ts';
import { loadPluginSets } from '../../src/pages/ai/summary/pluginLoader.ts';
import { renderMarkdown } from '../../src/pages/ai/summary/renderMarkdown.tsx';
import type { PluginSets } from '../../src/pages/ai/summary/pluginLoader.ts';
import { LongestTask, painted } from '../pageTiming.ts';

export interface HostileTiming {
  /** Mount to the whole summary drawn and laid out. */
  drawn: number;
  /** Double click to the editing area holding the whole rendering. */
  toEditable: number;
  /** Save after a one-character change: the conversion back to Markdown. */
  save: number;
  /** The longest single task over the whole run, the time the page could not answer. */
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

export async function run(markdown: string): Promise<HostileTiming> {
  const host = document.createElement('div');
  host.style.width = '390px';
  document.body.append(host);
  const root = createRoot(host);
  const tasks = new LongestTask();
  await tasks.start();

  const start = performance.now();
  root.render(<SummaryEditor id="bench" summary={markdown} />);
  await until(
    () => !!host.querySelector('.markdown-content *') && !host.querySelector('[aria-busy="true"]'),
  );
  // The plugin sets arrive a moment later and draw the summary once more.
  await settle();
  await until(() => !host.querySelector('[aria-busy="true"]'));
  await painted();
  const drawn = performance.now() - start;

  const editStart = performance.now();
  host
    .querySelector('.markdown-content')!
    .dispatchEvent(new MouseEvent('dblclick', { bubbles: true, cancelable: true }));
  // A long summary goes into the area in parts and opens for edits once all of it is in.
  await until(() => {
    const area = host.querySelector('[role="textbox"]');
    return !!area && area.childElementCount > 0 && !area.hasAttribute('aria-busy');
  });
  await painted();
  const toEditable = performance.now() - editStart;

  host.querySelector('[role="textbox"]')!.append(document.createTextNode('!'));
  const saveStart = performance.now();
  host.querySelector<HTMLButtonElement>('.save-button')!.click();
  await painted();
  const save = performance.now() - saveStart;

  const longestTask = await tasks.stop();
  root.unmount();
  host.remove();
  return { drawn, toEditable, save, longestTask };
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
