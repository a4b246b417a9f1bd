import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupText } from '../../../i18n';
import { SummaryEditor } from './SummaryEditor';
import { SummaryDrafts } from './summaryDrafts';

const { updateSummary } = vi.hoisted(() => ({
  updateSummary: vi.fn((_id: string, _summary: string) => Promise.reject(new Error('offline'))),
}));
// The editor hands its save to the page; were it to write to the outbox itself, this update
// would go out.
vi.mock('../../../service', () => ({
  noteOutbox: () => ({
    save: (id: string, _field: string, value: string) =>
      void updateSummary(id, value).catch(() => {}),
  }),
}));

// How many of the next plugin loads fail, as a lost chunk on a bad connection would.
const plugins = vi.hoisted(() => ({ failures: 0 }));
vi.mock('./pluginLoader', async (actual) => {
  const loader = await actual<typeof import('./pluginLoader')>();
  const lost = () => Promise.reject(new Error('chunk lost'));
  return {
    ...loader,
    loadPluginSets: (imports?: Parameters<typeof loader.loadPluginSets>[0]) => {
      if (plugins.failures === 0) return loader.loadPluginSets(imports);
      plugins.failures -= 1;
      return loader.loadPluginSets({ syntax: lost, html: lost });
    },
  };
});

const rich = [
  '## Plan',
  '',
  'Some <u>underlined</u> and ~~struck~~ text, see [the note](#fn-top).',
  '',
  '- [ ] buy milk',
  '- [x] call Tom',
  '',
  '| a | b |',
  '| :-- | --: |',
  '| 1 | 2 |',
].join('\n');

async function renderLoaded(summary: string, onSummarySave = vi.fn(), ready = 'table') {
  const view = render(<SummaryEditor id="n1" summary={summary} onSummarySave={onSummarySave} />);
  // The plugin sets are in once the table renders.
  await waitFor(() => expect(view.container.querySelector(ready)).not.toBeNull());
  return { ...view, onSummarySave };
}

async function enterEditing(container: HTMLElement, ready = 'table'): Promise<HTMLElement> {
  fireEvent.doubleClick(container.querySelector('.markdown-content')!);
  const area = await screen.findByRole('textbox');
  await waitFor(() => expect(area.querySelector(ready)).not.toBeNull());
  return area;
}

function caretAtEndOf(node: Node) {
  const range = document.createRange();
  range.selectNodeContents(node);
  range.collapse(false);
  document.getSelection()!.removeAllRanges();
  document.getSelection()!.addRange(range);
}

beforeEach(() => {
  updateSummary.mockClear();
  plugins.failures = 0;
});

describe('SummaryEditor view', () => {
  it.each([[''], [null], [42]])('shows only the empty panel for %j', (summary) => {
    const { container } = render(
      <SummaryEditor id="n1" summary={summary as string | null} onSummarySave={vi.fn()} />,
    );
    expect(container.querySelector('.net-error-container')).not.toBeNull();
    expect(container.querySelector('.markdown-content')).toBeNull();
  });

  it('draws underline, strikethrough, task lists and aligned tables', async () => {
    const { container } = await renderLoaded(rich);
    expect(container.querySelector('u')?.textContent).toBe('underlined');
    expect(container.querySelector('del')?.textContent).toBe('struck');
    const list = container.querySelector('ul')!;
    expect(list.className).toContain('task-list');
    const boxes = Array.from(list.querySelectorAll('input'));
    expect(boxes.map((box) => [box.type, box.checked, box.disabled])).toEqual([
      ['checkbox', false, true],
      ['checkbox', true, true],
    ]);
    const cells = Array.from(container.querySelectorAll('td')) as HTMLElement[];
    expect(cells.map((cell) => cell.style.textAlign)).toEqual(['left', 'right']);
  });

  it('shows raw HTML as text until the HTML set is in', () => {
    const { container } = render(<SummaryEditor id="n1" summary={'<b>x</b>'} />);
    expect(container.querySelector('b')).toBeNull();
  });

  it('cancels the navigation of every link', async () => {
    const { container } = await renderLoaded(rich);
    const link = container.querySelector('a')!;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });
});

describe('SummaryEditor editing', () => {
  it('bold at the caret, undo, save: Markdown to the page, nothing to the service', async () => {
    const { container, onSummarySave } = await renderLoaded('Hello ~~x~~', vi.fn(), 'del');
    const area = await enterEditing(container, 'del');
    caretAtEndOf(area.querySelector('p')!);
    fireEvent.click(screen.getByRole('button', { name: 'Text style' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'B' }));
    expect(area.innerHTML).toBe('<p>Hello <del>x</del><strong>bold text</strong></p>');
    expect(screen.queryByRole('menu')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(area.innerHTML).toBe('<p>Hello <del>x</del></p>');
    fireEvent.click(screen.getByRole('button', { name: 'Redo' }));
    expect(area.innerHTML).toBe('<p>Hello <del>x</del><strong>bold text</strong></p>');

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(onSummarySave).toHaveBeenCalledWith('Hello ~~x~~**bold text**', 'Hello ~~x~~');
    expect(updateSummary).not.toHaveBeenCalled();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(container.querySelector('strong')?.textContent).toBe('bold text');
  });

  it('a save with nothing changed sends nothing and leaves the text as it was written', async () => {
    const written = 'H<sub>2</sub>O, 2*3*4, a claim[^1]\n\n[^1]: The source.\n\n' + rich;
    const { container, onSummarySave } = await renderLoaded(written);
    await enterEditing(container);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(onSummarySave).not.toHaveBeenCalled();
    expect(updateSummary).not.toHaveBeenCalled();
    expect(container.querySelector('sub')?.textContent).toBe('2');
  });

  it('a save before the rendering has arrived writes nothing', async () => {
    const { container, onSummarySave } = await renderLoaded(rich);
    fireEvent.doubleClick(container.querySelector('.markdown-content')!);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSummarySave).not.toHaveBeenCalled();
    expect(updateSummary).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByRole('textbox').querySelector('table')).not.toBeNull());
  });

  it('a ticked box is saved ticked', async () => {
    const { container, onSummarySave } = await renderLoaded(rich);
    const area = await enterEditing(container);
    const [first] = Array.from(area.querySelectorAll('input'));
    expect(first.disabled).toBe(false);
    fireEvent.click(first);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(onSummarySave.mock.calls[0][0]).toContain('- [x] buy milk\n- [x] call Tom');
  });

  it('cancel without changes leaves at once; with changes it asks first', async () => {
    const { container } = await renderLoaded(rich);
    await enterEditing(container);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('textbox')).toBeNull();

    const area = await enterEditing(container);
    area.querySelector('h2')!.textContent = 'Changed';
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('Discard your changes?');
    fireEvent.click(screen.getAllByRole('button', { name: 'Cancel' }).at(-1)!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('textbox')).toBe(area);

    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(container.querySelector('h2')?.textContent).toBe('Plan');
    expect(updateSummary).not.toHaveBeenCalled();
  });

  it('tells the page when edit mode holds changes and when they are gone', async () => {
    const onDirtyChange = vi.fn();
    const view = render(<SummaryEditor id="n1" summary={rich} onDirtyChange={onDirtyChange} />);
    await waitFor(() => expect(view.container.querySelector('table')).not.toBeNull());
    const area = await enterEditing(view.container);
    expect(onDirtyChange).not.toHaveBeenCalled();
    fireEvent.input(area);
    fireEvent.input(area);
    expect(onDirtyChange.mock.calls).toEqual([[true]]);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onDirtyChange.mock.calls).toEqual([[true], [false]]);
  });

  it('a new summary while editing starts the area and its history over', async () => {
    const { container, rerender } = await renderLoaded(rich);
    const area = await enterEditing(container);
    rerender(<SummaryEditor id="n1" summary={'# Fresh\n\n| x |\n| - |\n| 1 |'} />);
    await waitFor(() => expect(area.querySelector('h1')?.textContent).toBe('Fresh'));
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(area.querySelector('h1')?.textContent).toBe('Fresh');
  });

  it('a paste inserts only cleaned markup', async () => {
    const { container } = await renderLoaded(rich);
    const area = await enterEditing(container);
    caretAtEndOf(area.querySelector('h2')!);
    const data = {
      getData: (type: string) =>
        type === 'text/html' ? '<img src="x:y" onerror="alert(1)"><em>ok</em>' : '',
    };
    fireEvent.paste(area, { clipboardData: data });
    expect(area.querySelector('h2')!.innerHTML).toBe('Plan<img><em>ok</em>');
  });
});

describe('SummaryEditor without its plugin sets', () => {
  const table = '| a | b |\n| --- | --- |\n| 1 | 2 |';

  it('does not start editing when they cannot be loaded, and says so', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    plugins.failures = 2;
    const onToast = vi.fn();
    const { container } = render(
      <SummaryEditor id="n1" summary={table} onSummarySave={vi.fn()} onToast={onToast} />,
    );
    await waitFor(() => expect(plugins.failures).toBe(1));
    fireEvent.doubleClick(container.querySelector('.markdown-content')!);
    await waitFor(() => expect(onToast).toHaveBeenCalledWith(lookupText('common.renderError')));
    expect(plugins.failures).toBe(0);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(container.querySelector('.markdown-content')?.textContent).toContain('| a | b |');
  });

  it('loads them again first, and a save keeps the table', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    plugins.failures = 1;
    const onSummarySave = vi.fn();
    const onToast = vi.fn();
    const { container } = render(
      <SummaryEditor id="n1" summary={table} onSummarySave={onSummarySave} onToast={onToast} />,
    );
    await waitFor(() => expect(plugins.failures).toBe(0));
    const area = await enterEditing(container);
    expect(area.querySelectorAll('td')).toHaveLength(2);
    area.querySelectorAll('td')[1].textContent = '3';
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(onSummarySave.mock.calls[0][0]).toMatch(
      /^\| a +\| b +\|\n\| -+ \| -+ \|\n\| 1 +\| 3 +\|$/,
    );
    expect(onToast).not.toHaveBeenCalled();
  });
});

describe('SummaryEditor while the page swaps its pane away', () => {
  async function typeAndLeave(drafts?: SummaryDrafts) {
    const onDirtyChange = vi.fn();
    const view = render(
      <SummaryEditor id="n1" summary={rich} onDirtyChange={onDirtyChange} drafts={drafts} />,
    );
    await waitFor(() => expect(view.container.querySelector('table')).not.toBeNull());
    const area = await enterEditing(view.container);
    area.querySelector('h2')!.textContent = 'Typed before the blip';
    fireEvent.input(area);
    view.unmount();
    return onDirtyChange;
  }

  it('an edit comes back as it was left, still unsaved, and Cancel still asks', async () => {
    const drafts = new SummaryDrafts();
    const leaving = await typeAndLeave(drafts);
    expect(leaving.mock.calls).toEqual([[true]]);

    const onDirtyChange = vi.fn();
    render(<SummaryEditor id="n1" summary={rich} onDirtyChange={onDirtyChange} drafts={drafts} />);
    const area = await screen.findByRole('textbox');
    await waitFor(() =>
      expect(area.querySelector('h2')?.textContent).toBe('Typed before the blip'),
    );
    expect(onDirtyChange.mock.calls.at(-1)).toEqual([true]);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('dialog').textContent).toContain('Discard your changes?');
  });

  it('without a place for drafts, the page hears that the changes are gone', async () => {
    const leaving = await typeAndLeave();
    expect(leaving.mock.calls).toEqual([[true], [false]]);
  });
});
