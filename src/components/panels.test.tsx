/*
 * Renders the status, not-started and generating panels and checks their texts, buttons and
 * pictures under different languages, themes and screen widths. Some of those settings are read
 * once when a module loads and others at each display, so the order of setting, importing and
 * rendering is what many of these tests are about. Panels that remember something from load time
 * are imported through `loadFresh`, which gives each test its own module state. `GeneratingPanel`
 * is imported normally because it keeps up with changes on its own.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../assets';
import { languageList } from '../i18n';
import { GeneratingPanel } from './GeneratingPanel';
import { setLanguage, setTheme } from './testKit';

/**
 * Reads the attribute as written, not the resolved `src` property, so it can be compared directly
 * with what `assetUrl` returns. A missing element throws here instead of giving null.
 */
const picture = (className: string) =>
  document.querySelector<HTMLImageElement>(`.${className}`)!.getAttribute('src');

/** Loads a panel module afresh, as a page load would, under the given settings. */
async function loadFresh<T>(path: string, language: string, theme = ''): Promise<T> {
  // The order matters: the cache is dropped first, then the settings are made, and only then is
  // the panel imported, since its module may read the theme while loading. With a cached module
  // the panel would keep the theme and table of an earlier test. An empty `theme` leaves the
  // current one untouched.
  vi.resetModules();
  setLanguage(language);
  if (theme) setTheme(theme);
  // A fresh module graph has a fresh table registry.
  await (await import('../i18n')).loadAllTables();
  return (await import(/* @vite-ignore */ path)) as T;
}

/**
 * Types only: `typeof import` loads nothing at run time, so naming the modules here does not
 * defeat the fresh loading.
 */
type StatusModule = typeof import('./StatusPanel');
type NotStartedModule = typeof import('./NotStartedPanel');

describe('StatusPanel', () => {
  it.each([
    ['net', 'Network Error', null],
    ['netError', 'Network Error', 'Retry'],
    ['empty', 'No content detected', null],
    ['generateError', 'AI generate error', 'Regenerate'],
    ['uploadError', 'AI generate error', 'Regenerate'],
  ] as const)('%s shows %j with button %j', async (type, title, button) => {
    const { StatusPanel } = await loadFresh<StatusModule>('./StatusPanel', 'en');
    const onRetry = vi.fn();
    const onRegenerate = vi.fn();
    render(<StatusPanel type={type} onRetry={onRetry} onRegenerate={onRegenerate} />);
    expect(screen.getByText(title).className).toBe('net-error-t');
    const buttons = screen.queryAllByRole('button');
    // Comparing the whole list also proves that no further button appears. No `SavedCopyOffer`
    // provider surrounds the panel, so its default of null keeps the saved-copy button away even
    // for 'net' and 'netError'.
    expect(buttons.map((b) => b.textContent)).toEqual(button ? [button] : []);
    if (button) {
      fireEvent.click(buttons[0]);
      // Both callbacks are passed for each type, so a click wired to the wrong one shows up as a
      // wrong count on either side.
      expect(onRetry).toHaveBeenCalledTimes(button === 'Retry' ? 1 : 0);
      expect(onRegenerate).toHaveBeenCalledTimes(button === 'Retry' ? 0 : 1);
    }
  });

  it('keeps the texts and pictures of its first showing', async () => {
    const { StatusPanel } = await loadFresh<StatusModule>('./StatusPanel', 'zh-CN', 'light');
    // This first render builds the table and is then thrown away. The later one uses another type,
    // 'netError', to show that the whole table was fixed at that moment and not just the row
    // displayed.
    render(<StatusPanel type="net" />).unmount();
    setLanguage('en');
    setTheme('dark');
    render(<StatusPanel type="netError" />);
    expect(screen.getByText('网络异常')).toBeDefined();
    expect(screen.getByRole('button').textContent).toBe('重试');
    expect(picture('net-error-img')).toBe(assetUrl('net-error-light'));
  });

  it('names the retry button in the host language', async () => {
    const { StatusPanel } = await loadFresh<StatusModule>('./StatusPanel', 'de-DE');
    render(<StatusPanel type="netError" />);
    expect(screen.getByRole('button').textContent).toBe('Erneut versuchen');
  });
});

describe('NotStartedPanel', () => {
  beforeEach(() => {
    // A phone-like width, for which the picture names below have no "big-" prefix. `configurable`
    // lets later tests define the property again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
  });

  it('status "10" without the generate flag shows the picture only', async () => {
    const { NotStartedPanel } = await loadFresh<NotStartedModule>('./NotStartedPanel', 'zh-CN');
    render(<NotStartedPanel type="overview" summaryStatus="10" showGenerateBtn={false} />);
    expect(picture('no-start-img')).toBe(assetUrl('no-start-zh-t2'));
    expect(screen.queryByRole('button')).toBeNull();
    expect(document.querySelector('.no-start-desc')).toBeNull();
  });

  it('with the flag adds the description in the UI language and Generate Now', async () => {
    const { NotStartedPanel } = await loadFresh<NotStartedModule>('./NotStartedPanel', 'zh-TW');
    const onRegenerate = vi.fn();
    render(
      <NotStartedPanel
        type="mindmap"
        summaryStatus="10"
        showGenerateBtn
        onRegenerate={onRegenerate}
      />,
    );
    // Picture and text part ways for traditional Chinese: the picture is the English one, while
    // the description and the button are in the host's language.
    expect(picture('no-start-img')).toBe(assetUrl('no-start-en-t3'));
    const description = screen.getByText('點擊立即生成您將得到一份精確的轉寫，總結和心智圖。');
    expect(description.getAttribute('lang')).toBe('zh-TW');
    fireEvent.click(screen.getByRole('button', { name: '立即生成' }));
    expect(onRegenerate).toHaveBeenCalledTimes(1);
  });

  it.each(languageList.map(({ key }) => key))(
    "%s: the description is the table's, quoting the button beside it, in its own direction",
    async (code) => {
      const { NotStartedPanel } = await loadFresh<NotStartedModule>('./NotStartedPanel', code);
      // Imported after `loadFresh`, so this is the same i18n instance the panel uses, with its
      // tables loaded. The copy imported at the top of the file belongs to an older module graph.
      const i18n = await import('../i18n');
      // Makes sure the code resolves to itself; if it fell back to another language, the checks
      // below would be testing that language instead.
      expect(i18n.resolveLanguage()).toBe(code);
      render(<NotStartedPanel type="overview" summaryStatus="10" showGenerateBtn />);
      const description = document.querySelector('.no-start-desc')!;
      const button = screen.getByRole('button').textContent!;
      expect(description.textContent).toBe(i18n.lookupText('ai.notStartedDesc'));
      // The description mentions the button by its caption, so translating one without the other
      // fails here.
      expect(description.textContent).toContain(button);
      const { lang, dir } = i18n.documentLanguage(code);
      expect([description.getAttribute('lang'), description.getAttribute('dir')]).toEqual([
        lang,
        dir,
      ]);
    },
  );

  it('takes theme and screen size at load, the language at each display', async () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
    const { NotStartedPanel } = await loadFresh<NotStartedModule>(
      './NotStartedPanel',
      'en',
      'light',
    );
    // Everything changes between import and render. The expected name mixes both moments: "big-"
    // and "-light" come from the load at 1024 and light, "zh" from the display.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    setTheme('dark');
    setLanguage('zh');
    render(<NotStartedPanel type="transcript" summaryStatus="10" showGenerateBtn />);
    expect(picture('no-start-img')).toBe(assetUrl('big-no-start-zh-t1-light'));
    expect(screen.getByText('点击立即生成您将得到一份精确的转写，总结和思维导图。')).toBeDefined();
  });

  it.each([
    ['12', 'Uploading audio file ...'],
    ['15', 'Generating...'],
  ])('status %s shows the progress column whatever the tab and flag', async (status, title) => {
    const { NotStartedPanel } = await loadFresh<NotStartedModule>('./NotStartedPanel', 'en');
    for (const type of ['transcript', 'mindmap'] as const) {
      const { unmount } = render(
        <NotStartedPanel type={type} summaryStatus={status} showGenerateBtn />,
      );
      expect(screen.getByRole('status').className).toBe('loading-container');
      expect(screen.getByText(title).className).toBe('loading-t');
      expect(screen.queryByRole('button')).toBeNull();
      expect(picture('loading-img')).toBe(assetUrl('loading'));
      // Without this the second pass would find two status elements, and `getByRole` throws on
      // more than one match.
      unmount();
    }
  });
});

describe('GeneratingPanel', () => {
  // Only 'transcript' gets the summary line; 'overview' shares the mind map line with 'mindmap'.
  it.each([
    ['transcript', 'Generating summary...'],
    ['mindmap', 'Generating mind map...'],
    ['overview', 'Generating mind map...'],
  ])('type %s shows %j', (type, line) => {
    setLanguage('en');
    render(<GeneratingPanel type={type} />);
    expect(screen.getByText(line).className).toBe('loading-summary-tip1');
    // A pattern is used because the sentence is only part of the element's text; a plain string
    // would have to match all of it.
    expect(screen.getByText(/This may take a few minutes/).className).toBe('loading-summary-tip');
  });

  it('asks for the theme at each display', () => {
    const { rerender } = render(<GeneratingPanel type="transcript" />);
    expect(picture('loading-img')).toBe(assetUrl('loading'));
    setTheme('light');
    // The same mounted panel is rendered again after the theme change, with no new import, so a
    // theme remembered from load or from the first render would still give the "loading" picture.
    rerender(<GeneratingPanel type="mindmap" />);
    expect(picture('loading-img')).toBe(assetUrl('loading-light'));
  });
});
