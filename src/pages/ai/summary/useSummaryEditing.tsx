// Binds one summary edit session to the editor: created once, told of the page's listeners, its
// area rendered from the Markdown with the full plugin sets only.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { lookupText } from '../../../i18n';
import type { DrawnSummary } from './drawnSummary';
import { SummaryEditSession, type FillArea, type RenderHtml } from './editSession';
import { splitMarkdown } from './markdownChunks';
import { createMarkdownConverter } from './markdownConverter';
import { boundMarkdownNesting } from './nestingBound';
import { renderOffscreen } from './offscreenRender';
import type { PluginSets } from './pluginLoader';
import { renderMarkdown } from './renderMarkdown';
import { RenderGuard } from './RenderGuard';
import { moveInSteps, PIECE_CLASS, SteppedDrawing } from './steppedDrawing';
import { isLongSummary, parseSummary } from './summaryParser';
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
    // A long summary goes into the area a part at a time, and the area takes no typing until all
    // of it is in: what was typed before the end would count as part of the summary as it was.
    const fill: FillArea = (source, area, done) => {
      if (!isLongSummary(source)) return null;
      area.replaceChildren();
      // Not editable, the area cannot hold the focus: it gets it back once it opens.
      const focused = area.ownerDocument.activeElement === area;
      area.setAttribute('contenteditable', 'false');
      area.setAttribute('aria-busy', 'true');
      const open = () => {
        area.setAttribute('contenteditable', 'true');
        area.removeAttribute('aria-busy');
        if (focused) area.focus();
      };
      const finish = () => {
        open();
        done();
      };
      // What the view drew is what the area would get: moved, not drawn again.
      const drawn = latest.now.drawn?.take(source);
      if (drawn) {
        const cancelMove = moveInSteps(drawn, area, finish);
        return () => {
          cancelMove();
          open();
        };
      }
      const drawing = new SteppedDrawing(area, finish, PIECE_CLASS);
      const completeSets = () =>
        latest.now.ready().then((sets) => {
          if (!sets.complete) throw new Error('The summary cannot be edited without its plugins');
          return sets;
        });
      const cancel = parseSummary(
        source,
        { tree: (tree, last) => drawing.add(tree, last), error: cannotEdit },
        { plugins: completeSets },
      );
      return () => {
        cancel();
        drawing.cancel();
        open();
      };
    };
    const session: SummaryEditSession = new SummaryEditSession({
      render,
      fill,
      convert: createMarkdownConverter(),
      id,
      drafts,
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
