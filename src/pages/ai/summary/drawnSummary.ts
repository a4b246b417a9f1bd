// What the view has drawn of a long summary, for edit mode to take over instead of drawing the
// same again: the view's drawing is the area's, node for node, in the same pieces, so that the
// area too lays out only the pieces near the view.

export class DrawnSummary {
  private drawn: { markdown: string; element: Element } | null = null;

  /** The view has drawn all of `markdown` into `element`. */
  set(markdown: string, element: Element): void {
    this.drawn = { markdown, element };
  }

  /** The view's drawing is out of date or gone. */
  forget(element: Element): void {
    if (this.drawn?.element === element) this.drawn = null;
  }

  /** The drawing of `markdown`, its pieces, for the area; null when there is none to take. */
  take(markdown: string): Node[] | null {
    const drawn = this.drawn;
    if (!drawn || drawn.markdown !== markdown) return null;
    // Taken once: the nodes move.
    this.drawn = null;
    return Array.from(drawn.element.childNodes);
  }
}
