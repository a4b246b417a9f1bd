// One edit of the summary: the editable area's listeners, its undo history, whether it holds
// unsaved changes and where its caret was. The area, the rendering of Markdown into it and the
// place a draft waits are handed in, so that none of it needs React or a page.
import { differsInSteps } from './areaMarkup';
import { convertInParts, planConversion } from './convertInParts';
import { PIECE_CLASS } from './steppedDrawing';
import { applyAction, rangeInside, type EditAction } from './editActions';
import { mirrorCheckboxes, type MarkdownConverter } from './markdownConverter';
import { insertFragment, pastedFragment } from './pasteCleaner';
import { SnapshotHistory } from './snapshotHistory';
import type { SummaryDrafts } from './summaryDrafts';

/**
 * Renders Markdown to the HTML the view shows and hands it to `done`, later; the returned
 * function cancels it.
 */
export type RenderHtml = (markdown: string, done: (html: string) => void) => () => void;

/**
 * Fills `area` itself, a part at a time, and calls `done` once all of it is in, with the area's
 * markup where it has it (its boxes then already open for ticking); null where `render` does the
 * job. The returned function cancels it.
 */
export type FillArea = (
  markdown: string,
  area: HTMLElement,
  done: (html?: string) => void,
) => (() => void) | null;

export interface EditSessionOptions {
  render: RenderHtml;
  /** For a summary too long to go into the area in one piece. */
  fill?: FillArea;
  convert: MarkdownConverter;
  /** The note's identifier: the key of its draft. */
  id: string;
  /** Where an edit waits while the editor is away; without it an edit ends with its editor. */
  drafts?: SummaryDrafts;
  /** Told as edit mode ends whether the area is still as it was filled, node for node. */
  onLeave?: (untouched: boolean) => void;
}

export interface SavedSummary {
  markdown: string;
  /** The Markdown the edit replaced. */
  replaced: string;
  /** False when the area is as edit mode filled it: `markdown` is then `replaced`, unconverted. */
  changed: boolean;
}

function caretToEnd(area: HTMLElement): void {
  const selection = area.ownerDocument.getSelection();
  if (!selection) return;
  const range = area.ownerDocument.createRange();
  range.selectNodeContents(area);
  range.collapse(false);
  selection.removeAllRanges();
  selection.addRange(range);
}

function select(range: Range): void {
  const selection = range.startContainer.ownerDocument?.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
}

/** A range of the document for a static range the browser hands to `beforeinput`. */
function liveRange(doc: Document, target: StaticRange | undefined): Range | null {
  if (!target) return null;
  const range = doc.createRange();
  range.setStart(target.startContainer, target.startOffset);
  range.setEnd(target.endContainer, target.endOffset);
  return range;
}

function rangeAtPoint(doc: Document, x: number, y: number): Range | null {
  if (doc.caretRangeFromPoint) return doc.caretRangeFromPoint(x, y);
  const position = doc.caretPositionFromPoint?.(x, y);
  if (!position) return null;
  const range = doc.createRange();
  range.setStart(position.offsetNode, position.offset);
  return range;
}

export class SummaryEditSession {
  private readonly options: EditSessionOptions;
  private editingNow = false;
  private dirtyNow = false;
  private dirtyListener: ((dirty: boolean) => void) | undefined;
  private readonly changeListeners = new Set<() => void>();
  private history = new SnapshotHistory();
  private area: HTMLElement | null = null;
  /** The Markdown the area was filled from. */
  private base = '';
  // The area's HTML as edit mode filled it, to tell whether anything changed; null until the
  // rendering has arrived, and until then the area holds nothing of the summary.
  private entryHtml: string | null = null;
  /** A draft's area, to be shown again instead of a fresh rendering. */
  private waiting: string | null = null;
  /** Where the caret was last in the area, for actions run after the focus went to the toolbar. */
  private lastRange: Range | null = null;
  // Whether anything changed the area since it was filled: without a change there is nothing to
  // compare, which for a long summary is a serialisation of all of it.
  private watcher: MutationObserver | null = null;
  private touchedNow = false;
  /** Where the focus was as the area came, to tell whether the user has moved it since. */
  private focusAtAttach: Element | null = null;
  /** Stops a filling of the area still under way. */
  private stopFilling: (() => void) | null = null;

  constructor(options: EditSessionOptions) {
    this.options = options;
    const draft = options.drafts?.get(options.id);
    if (draft) {
      this.editingNow = true;
      this.dirtyNow = draft.dirty;
      this.history = draft.history;
      this.base = draft.base;
      this.entryHtml = draft.entryHtml;
      this.waiting = draft.html;
    }
  }

  get editing(): boolean {
    return this.editingNow;
  }

  get dirty(): boolean {
    return this.dirtyNow;
  }

  /** For a store of React's: called whenever edit mode starts or ends. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  };

  /**
   * Told when edit mode starts to hold changes and when they are saved or dropped; told at once
   * when a draft holds some.
   */
  connect(listener: ((dirty: boolean) => void) | undefined): void {
    this.dirtyListener = listener;
    if (this.dirtyNow) listener?.(true);
  }

  /**
   * The editor goes away. A draft waits where the page keeps drafts; without such a place its
   * changes are gone, and the page hears so.
   */
  release(): void {
    if (this.editingNow && this.options.drafts) return;
    this.markDirty(false);
  }

  start(): void {
    if (this.editingNow) return;
    this.editingNow = true;
    this.notify();
  }

  /**
   * Binds an editable area's listeners; the caret goes to its end once it holds the summary.
   * Returns the unbinding.
   */
  attach(area: HTMLElement): () => void {
    this.area = area;
    const doc = area.ownerDocument;
    this.focusAtAttach = doc.activeElement;
    let dragged: Range | null = null;
    const selectionRange = () => {
      const selection = doc.getSelection();
      const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
      return rangeInside(area, range) ? range : null;
    };
    const put = (range: Range | null, data: DataTransfer | null, text: string | null) => {
      const fragment = pastedFragment(data, text);
      if (!range || !rangeInside(area, range) || !fragment) return false;
      insertFragment(range, fragment);
      select(range);
      return true;
    };
    // Paste and drop bring in only cleaned markup; ticked boxes keep their state in the markup.
    const onPaste = (event: ClipboardEvent) => {
      event.preventDefault();
      put(selectionRange(), event.clipboardData, null);
    };
    const onDragStart = () => {
      dragged = selectionRange()?.cloneRange() ?? null;
    };
    const onDragEnd = () => {
      dragged = null;
    };
    const onDrop = (event: DragEvent) => {
      event.preventDefault();
      const at = rangeAtPoint(doc, event.clientX, event.clientY);
      // Text moved within the area leaves its old place, as a drag normally does.
      const source = dragged;
      dragged = null;
      // Dropped onto itself: nothing moves.
      if (at && source && source.isPointInRange(at.startContainer, at.startOffset)) return;
      if (put(at, event.dataTransfer, null) && source && !event.ctrlKey && !event.altKey) {
        source.deleteContents();
      }
    };
    const onBeforeInput = (event: InputEvent) => {
      if (!event.inputType.startsWith('insertFrom')) return;
      event.preventDefault();
      const [target] = event.getTargetRanges?.() ?? [];
      put(liveRange(doc, target) ?? selectionRange(), event.dataTransfer, event.data);
    };
    // Any edit counts: comparing the whole area at every keystroke would cost too much on a long
    // summary, and Cancel still compares exactly before it asks.
    const onInput = () => this.markDirty(true);
    const onChange = (event: Event) => {
      if (!(event.target instanceof HTMLInputElement)) return;
      mirrorCheckboxes(area);
      this.markDirty(true);
    };
    const remember = () => {
      const range = selectionRange();
      if (range) this.lastRange = range.cloneRange();
    };
    const listeners = [
      ['paste', onPaste],
      ['dragstart', onDragStart],
      ['dragend', onDragEnd],
      ['drop', onDrop],
      ['beforeinput', onBeforeInput],
      ['input', onInput],
      ['change', onChange],
    ] as const;
    for (const [type, listener] of listeners)
      area.addEventListener(type, listener as EventListener);
    doc.addEventListener('selectionchange', remember);
    return () => {
      for (const [type, listener] of listeners) {
        area.removeEventListener(type, listener as EventListener);
      }
      doc.removeEventListener('selectionchange', remember);
      this.lastRange = null;
      if (this.area === area) this.area = null;
      this.keepDraft(area);
      this.unwatch();
    };
  }

  /**
   * Fills the area from `markdown`: a draft of the same summary comes back as it was left,
   * anything else is rendered afresh, and a new summary while editing starts the area and its
   * history over. Returns the cancelling of a rendering under way.
   */
  show(markdown: string): () => void {
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting !== null && this.entryHtml !== null && markdown === this.base) {
      // Only a comparison tells whether a draft differs from what it started from.
      this.unwatch();
      this.touchedNow = true;
      this.put(waiting);
      return () => {};
    }
    const area = this.area;
    const filling =
      area && this.options.fill?.(markdown, area, (html) => this.filled(markdown, area, html));
    if (filling) {
      this.stopFilling = filling;
      return filling;
    }
    return this.options.render(markdown, (html) => {
      const area = this.area;
      if (!area) return;
      area.innerHTML = html;
      this.filled(markdown, area);
    });
  }

  private filled(markdown: string, area: HTMLElement, html?: string): void {
    // Boxes can be ticked while editing; a filler that hands its markup has opened them already.
    if (html === undefined) {
      for (const box of Array.from(area.querySelectorAll('input[type="checkbox"]'))) {
        box.removeAttribute('disabled');
      }
    }
    const entered = html ?? area.innerHTML;
    this.watch(area);
    this.base = markdown;
    this.entryHtml = entered;
    this.history.reset(entered);
    // What was typed before is gone with the old area.
    this.markDirty(false);
    // Into the area once it holds the summary (focused earlier, a long one would be laid out once
    // more), unless the user went elsewhere meanwhile.
    const doc = area.ownerDocument;
    const active = doc.activeElement;
    if (!active || active === area || active === doc.body || active === this.focusAtAttach) {
      area.focus();
      caretToEnd(area);
    }
  }

  act(action: EditAction): void {
    const area = this.area;
    if (!area) return;
    const range = this.currentRange(area);
    if (!range) return;
    const outcome = applyAction(area, range, action);
    if (outcome.kind === 'none') return;
    this.markDirty(true);
    const after = area.ownerDocument.createRange();
    if (outcome.kind === 'inserted') {
      this.history.record(area.innerHTML);
      after.setStartAfter(outcome.node);
    } else {
      after.selectNodeContents(outcome.item);
      after.collapse(false);
    }
    area.focus();
    select(after);
  }

  undo(): void {
    if (this.area) this.put(this.history.undo(this.area.innerHTML));
  }

  redo(): void {
    if (this.area) this.put(this.history.redo(this.area.innerHTML));
  }

  /**
   * The area as Markdown, for a save that then leaves; null before the rendering has arrived,
   * since the area then holds nothing of the summary and saving it would wipe it.
   */
  save(): SavedSummary | null {
    const area = this.area;
    if (!area || this.entryHtml === null) return null;
    if (!this.changed()) return { markdown: this.base, replaced: this.base, changed: false };
    return { markdown: this.options.convert(area), replaced: this.base, changed: true };
  }

  /**
   * As `save`, for an area of any length: a long one is converted a part per task and takes no
   * edits meanwhile, since what was typed during the conversion would not be in it. `done`
   * hears the result; the returned function cancels the conversion.
   */
  saveInParts(done: (saved: SavedSummary | null) => void): () => void {
    const area = this.area;
    // Still being filled or converted: one save at a time.
    if (area?.hasAttribute('aria-busy')) return () => {};
    // Drawn in pieces, an area is long enough that even planning its conversion takes a task.
    const pieces = area?.querySelector(`:scope > .${PIECE_CLASS}`);
    const plan = area && !pieces && this.entryHtml !== null ? planConversion(area) : null;
    if (!area || this.entryHtml === null || (plan && plan.steps <= 1)) {
      done(this.save());
      return () => {};
    }
    // A long area: closed to edits at once, while it is compared with what edit mode started
    // with and converted, a part at a time. Left by the focus first: an area closed while
    // focused is laid out again at once.
    const base = this.base;
    const refocus = area.ownerDocument.activeElement === area;
    if (refocus) area.blur();
    area.setAttribute('contenteditable', 'false');
    area.setAttribute('aria-busy', 'true');
    let closed = true;
    const reopen = () => {
      if (!closed) return;
      closed = false;
      area.setAttribute('contenteditable', 'true');
      area.removeAttribute('aria-busy');
      if (refocus) area.focus();
    };
    let cancelConversion: (() => void) | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelComparison = this.changedInSteps((changed) => {
      if (!changed) {
        reopen();
        done({ markdown: base, replaced: base, changed: false });
        return;
      }
      // Planned in a task of its own, after the comparison.
      timer = setTimeout(() => {
        cancelConversion = convertInParts(
          this.options.convert,
          area,
          (markdown) => {
            reopen();
            done({ markdown, replaced: base, changed: true });
          },
          plan ?? planConversion(area),
        );
      }, 0);
    });
    return () => {
      cancelComparison();
      clearTimeout(timer);
      cancelConversion?.();
      reopen();
    };
  }

  /** Whether the area differs from what edit mode started with: Cancel asks before dropping it. */
  changed(): boolean {
    const area = this.area;
    if (!area || this.entryHtml === null) return false;
    mirrorCheckboxes(area);
    if (this.untouched()) return false;
    return area.innerHTML !== this.entryHtml;
  }

  /**
   * As `changed`, heard by `done` later, for an area of any length: a long one is compared a
   * part per frame and must not change meanwhile. The returned function cancels it.
   */
  changedInSteps(done: (changed: boolean) => void): () => void {
    const area = this.area;
    const entered = this.entryHtml;
    if (!area || entered === null) {
      done(false);
      return () => {};
    }
    mirrorCheckboxes(area);
    if (this.untouched()) {
      done(false);
      return () => {};
    }
    return differsInSteps(area, entered, done);
  }

  /** Whether nothing has changed the area since it was filled. */
  private untouched(): boolean {
    const watcher = this.watcher;
    if (!watcher) return !this.touchedNow;
    this.note(watcher.takeRecords());
    return !this.touchedNow;
  }

  private watch(area: HTMLElement): void {
    this.unwatch();
    this.touchedNow = false;
    if (typeof MutationObserver !== 'function') {
      this.touchedNow = true;
      return;
    }
    this.watcher = new MutationObserver((records) => this.note(records));
    this.watcher.observe(area, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeOldValue: true,
    });
  }

  private unwatch(): void {
    this.watcher?.disconnect();
    this.watcher = null;
  }

  private note(records: MutationRecord[]): void {
    if (this.touchedNow || !this.area) return;
    const area = this.area;
    for (const record of records) {
      // Edit mode opening and closing the area is not an edit; nor is a value set to itself.
      if (record.type === 'attributes') {
        if (record.target === area) continue;
        const now = (record.target as Element).getAttribute(record.attributeName!);
        if (now === record.oldValue) continue;
      }
      this.touchedNow = true;
      return;
    }
  }

  /** Ends edit mode, its changes dropped. */
  leave(): void {
    // Stopped before edit mode ends, so that the area it reopens is closed by the view after it.
    this.stopFilling?.();
    this.stopFilling = null;
    // Out of the area: while the focus is in an editable area, every render of the page walks all
    // of the area's text to keep the caret where it was.
    const area = this.area;
    if (area && area.ownerDocument.activeElement === area) area.blur();
    if (this.editingNow) this.options.onLeave?.(this.area !== null && this.untouched());
    this.unwatch();
    this.markDirty(false);
    this.history.clear();
    this.entryHtml = null;
    this.waiting = null;
    this.options.drafts?.delete(this.options.id);
    if (!this.editingNow) return;
    this.editingNow = false;
    this.notify();
  }

  private keepDraft(area: HTMLElement): void {
    const drafts = this.options.drafts;
    if (!this.editingNow || !drafts) return;
    this.waiting = this.entryHtml === null ? null : area.innerHTML;
    drafts.set(this.options.id, {
      base: this.base,
      html: this.waiting,
      entryHtml: this.entryHtml,
      dirty: this.dirtyNow,
      history: this.history,
    });
  }

  private put(html: string | null): void {
    const area = this.area;
    if (html === null || !area) return;
    area.innerHTML = html;
    area.focus();
    caretToEnd(area);
  }

  private currentRange(area: HTMLElement): Range | null {
    const selection = area.ownerDocument.getSelection();
    const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
    if (rangeInside(area, range)) return range;
    return rangeInside(area, this.lastRange) ? this.lastRange : null;
  }

  private markDirty(next: boolean): void {
    if (this.dirtyNow === next) return;
    this.dirtyNow = next;
    this.dirtyListener?.(next);
  }

  private notify(): void {
    for (const listener of this.changeListeners) listener();
  }
}
