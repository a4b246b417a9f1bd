// Runs inside the browser page: the summary editor's first render beside react-markdown alone.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import Markdown from 'react-markdown';
import { SummaryEditor } from '../../src/pages/ai/summary/SummaryEditor.tsx';
import { loadPluginSets, type PluginSets } from '../../src/pages/ai/summary/pluginLoader.ts';
import { rehypeTaskListClass } from '../../src/pages/ai/summary/taskListClass.ts';

export interface EditorTiming {
  /** Mount to the first commit, before the plugin sets are applied. */
  firstCommit: number;
  /** Mount to the whole view drawn with the plugin sets. */
  withPlugins: number;
  /** The longest single task on the way, the time the page could not answer. */
  longestTask: number;
}

let plugins: PluginSets | null = null;

/** Fetches the plugin modules once, so that every measure finds them cached as a page would. */
export async function warm(): Promise<void> {
  plugins = await loadPluginSets();
}

function container(): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  return host;
}

/** react-markdown alone on the text: without plugins, or with the editor's sets. */
export function markdownAlone(markdown: string, withPlugins: boolean): number {
  const host = container();
  const root = createRoot(host);
  const sets = withPlugins && plugins ? plugins : { remark: [], rehype: [] };
  const start = performance.now();
  flushSync(() =>
    root.render(
      <Markdown remarkPlugins={sets.remark} rehypePlugins={[...sets.rehype, rehypeTaskListClass]}>
        {markdown}
      </Markdown>,
    ),
  );
  const time = performance.now() - start;
  root.unmount();
  host.remove();
  return time;
}

export async function editor(markdown: string): Promise<EditorTiming> {
  const host = container();
  const root = createRoot(host);
  let longestTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  // Whatever ran before ends first, so that only the editor's own tasks count.
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.takeRecords();
  longestTask = 0;
  const start = performance.now();
  flushSync(() => root.render(<SummaryEditor id="bench" summary={markdown} />));
  const firstCommit = performance.now() - start;
  await new Promise<void>((resolve) => {
    const check = () => {
      if (host.querySelector('table') && !host.querySelector('[aria-busy="true"]')) resolve();
      else setTimeout(check, 0);
    };
    check();
  });
  const withPlugins = performance.now() - start;
  // Long tasks are reported after they end.
  await new Promise((resolve) => setTimeout(resolve, 50));
  for (const entry of observer.takeRecords()) longestTask = Math.max(longestTask, entry.duration);
  observer.disconnect();
  root.unmount();
  host.remove();
  return { firstCommit, withPlugins, longestTask };
}

export interface EditTiming {
  /** Double click to the editing area holding the whole rendering. */
  toEditable: number;
  longestTask: number;
  /** A save without a change: the conversion back to Markdown, in one task. */
  save: number;
}

/** Enters edit mode on a drawn summary and waits for the off-screen rendering to arrive. */
export async function edit(markdown: string): Promise<EditTiming> {
  const host = container();
  const root = createRoot(host);
  flushSync(() => root.render(<SummaryEditor id="bench" summary={markdown} />));
  await until(() => !!host.querySelector('table') && !host.querySelector('[aria-busy="true"]'));
  let longestTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.takeRecords();
  longestTask = 0;
  const start = performance.now();
  host
    .querySelector('.markdown-content')!
    .dispatchEvent(new MouseEvent('dblclick', { bubbles: true, cancelable: true }));
  await until(() => (host.querySelector('[role="textbox"]')?.childElementCount ?? 0) > 0);
  const toEditable = performance.now() - start;
  await new Promise((resolve) => setTimeout(resolve, 50));
  for (const entry of observer.takeRecords()) longestTask = Math.max(longestTask, entry.duration);
  observer.disconnect();
  const saveButton = host.querySelector<HTMLButtonElement>('.save-button')!;
  const saveStart = performance.now();
  saveButton.click();
  const save = performance.now() - saveStart;
  root.unmount();
  host.remove();
  return { toEditable, longestTask, save };
}

function until(test: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (test()) resolve();
      else setTimeout(check, 0);
    };
    check();
  });
}
