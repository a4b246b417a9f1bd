// Binds one summary edit session to the editor: created once, told of the page's listeners, its
// area rendered from the Markdown with the full plugin sets only.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { lookupText } from '../../../i18n';
import { markupInSteps } from './areaMarkup';
import type { DrawnSummary } from './drawnSummary';
import { SummaryEditSession, type FillArea, type RenderHtml } from './editSession';
import { pushAll } from './hastTree';
import { splitMarkdown } from './markdownChunks';
import { createMarkdownConverter } from './markdownConverter';
import { boundMarkdownNesting } from './nestingBound';
import { renderOffscreen } from './offscreenRender';
import type { PluginSets } from './pluginLoader';
import { renderMarkdown } from './renderMarkdown';
import { RenderGuard } from './RenderGuard';
import { drawLongSummary } from './longDrawing';
import { isLongSummary } from './summaryParser';
import type { SummaryDrafts } from './summaryDrafts';

export interface SummaryEditingOptions {
  /** The note's identifier: the key of its draft. */
  id: string;
  drafts: SummaryDrafts | undefined;
  /** The Markdown the view shows; a new one while editing starts the area over. */
  markdown: string;
  /** The summary the page gave; a new one while editing starts the area over too. */
  summary: string;
  /** What the view draws with now. */
  plugins: PluginSets;
  /** The sets once loaded; a load that came back incomplete is tried again first. */
  ready: () => Promise<PluginSets>;
  onDirtyChange: ((dirty: boolean) => void) | undefined;
  onToast: ((text: string) => void) | undefined;
  /** What the view has drawn of a long summary, for the area to take over. */
  drawn?: DrawnSummary;
}

export interface SummaryEditing {
  session: SummaryEditSession;
  editing: boolean;
  /** Edit mode, once both plugin sets are in; without them the user hears so and the view stays. */
  startEditing: () => void;
  /** The editable area's ref. */
  area: (element: HTMLDivElement | null) => (() => void) | undefined;
}

/** The latest of the editor's inputs, for a session that outlives many renders. */
class Latest<T> {
  constructor(private value: T) {}
  get now(): T {
    return this.value;
  }
  set(value: T): void {
    this.value = value;
  }
}

export function useSummaryEditing(options: SummaryEditingOptions): SummaryEditing {
  const { id, drafts, markdown, summary, plugins } = options;
  // The session lives as long as the editor and reaches the latest listeners through this.
  const [latest] = useState(() => new Latest(options));
  useEffect(() => latest.set(options));

  const [session] = useState(() => {
    // Without the full plugin sets the area would lose tables and task lists, and so would a save.
    const render: RenderHtml = (source, done) => {
      let cancel: (() => void) | null = null;
      let live = true;
      void latest.now.ready().then((sets) => {
        if (!live) return;
        if (!sets.complete) {
          session.leave();
          latest.now.onToast?.(lookupText('common.renderError'));
          return;
        }
        let failed = false;
        const fail = () => {
          if (failed) return;
          failed = true;
          session.leave();
          latest.now.onToast?.(lookupText('common.renderError'));
        };
        cancel = renderOffscreen(
          splitMarkdown(boundMarkdownNesting(source)).map((piece) => (
            <RenderGuard onError={fail}>{renderMarkdown(piece, sets)}</RenderGuard>
          )),
          (html) => {
            // A piece that failed leaves the area without the summary's text: no edit of it.
            if (!failed) done(html);
          },
        );
      });
      return () => {
        live = false;
        cancel?.();
      };
    };
    const cannotEdit = () => {
      session.leave();
      latest.now.onToast?.(lookupText('common.renderError'));
    };
    // Boxes the area opened for ticking, closed again when the view takes its drawing back.
    let openedBoxes: Element[] = [];
    // A long summary is edited where the view drew it, or drawn into the area a part at a time;
    // the area takes no typing until all of it is in and its markup is known, since what was typed
    // before would count as part of the summary as it was.
    const fill: FillArea = (source, area, done) => {
      if (!isLongSummary(source)) return null;
      area.setAttribute('contenteditable', 'false');
      area.setAttribute('aria-busy', 'true');
      let opened = false;
      const open = () => {
        if (opened) return;
        opened = true;
        area.setAttribute('contenteditable', 'true');
        area.removeAttribute('aria-busy');
      };
      const cancels: (() => void)[] = [];
      const finish = () => {
        openedBoxes = [];
        const openBoxes = (child: Node) => {
          if (child.nodeType !== Node.ELEMENT_NODE) return;
          const element = child as Element;
          const boxes = element.matches('input[type="checkbox"][disabled]')
            ? [element]
            : Array.from(element.querySelectorAll('input[type="checkbox"][disabled]'));
          for (const box of boxes) box.removeAttribute('disabled');
          pushAll(openedBoxes, boxes);
        };
        cancels.push(
          markupInSteps(
            area,
            (html) => {
              open();
              done(html ?? undefined);
            },
            { prepare: openBoxes },
          ),
        );
      };
      const drawn = latest.now.drawn;
      if (drawn?.holds(source, area)) {
        finish();
      } else {
        drawn?.forget(area);
        cancels.push(
          drawLongSummary(area, source, {
            plugins: () =>
              latest.now.ready().then((sets) => {
                if (!sets.complete) {
                  throw new Error('The summary cannot be edited without its plugins');
                }
                return sets;
              }),
            done: () => {
              drawn?.set(source, area);
              finish();
            },
            error: cannotEdit,
          }),
        );
      }
      return () => {
        for (const cancel of cancels) cancel();
        open();
      };
    };
    const onLeave = (untouched: boolean) => {
      // As the view drew it but for the boxes: the view takes it back as it is.
      if (untouched) for (const box of openedBoxes) box.setAttribute('disabled', '');
      else latest.now.drawn?.forget();
      openedBoxes = [];
    };
    const session: SummaryEditSession = new SummaryEditSession({
      render,
      fill,
      convert: createMarkdownConverter(),
      id,
      drafts,
      onLeave,
    });
    return session;
  });
  const editing = useSyncExternalStore(session.subscribe, () => session.editing);

  useEffect(() => {
    session.connect((dirty) => latest.now.onDirtyChange?.(dirty));
    return () => session.release();
  }, [session, latest]);

  const startEditing = useCallback(() => {
    if (plugins.complete) {
      session.start();
      return;
    }
    void latest.now.ready().then((sets) => {
      if (sets.complete) session.start();
      else latest.now.onToast?.(lookupText('common.renderError'));
    });
  }, [plugins, session, latest]);

  const area = useCallback(
    (element: HTMLDivElement | null) => (element ? session.attach(element) : undefined),
    [session],
  );

  useEffect(() => {
    if (!editing) return;
    return session.show(markdown);
  }, [editing, markdown, summary, session]);

  return { session, editing, startEditing, area };
}
