// Which summary a long summary's element holds the drawing of, so that edit mode can edit that
// drawing where it is, and the view can take it back after an edit that changed nothing, instead
// of drawing a megabyte again.

export class DrawnSummary {
  private drawn: { markdown: string; element: Element } | null = null;

  /** `element` holds all of the drawing of `markdown`, as the view draws it. */
  set(markdown: string, element: Element): void {
    this.drawn = { markdown, element };
  }

  /** The element's drawing is out of date, changed or gone; without one, any is. */
  forget(element?: Element): void {
    if (!element || this.drawn?.element === element) this.drawn = null;
  }

  /** Whether `element` holds all of the drawing of `markdown`. */
  holds(markdown: string, element: Element): boolean {
    return this.drawn?.markdown === markdown && this.drawn.element === element;
  }
}
