// While a finger moves a large map at a legible size, Chromium's frame walks every node group of
// the moved map, painted or not: a hidden group costs almost as much as a painted one once the
// scale changes. Culled groups therefore leave the document for the gesture and come back, in
// their places, when it ends. Hidden ones are out of the accessibility tree either way.

export class Parking {
  /** Each parked element with the node that followed it when it left. */
  private readonly next = new Map<Element, Node | null>();

  constructor(private readonly parent: Element) {}

  get size(): number {
    return this.next.size;
  }

  has(element: Element): boolean {
    return this.next.has(element);
  }

  /** Takes `element`, a child of the parent, out of the document. */
  park(element: Element): void {
    if (element.parentNode !== this.parent || this.next.has(element)) return;
    this.next.set(element, element.nextSibling);
    element.remove();
  }

  /** Puts `element` back where it was among the parent's children. */
  unpark(element: Element): void {
    if (!this.next.has(element)) return;
    let after = this.next.get(element) ?? null;
    this.next.delete(element);
    // Its follower may be parked too: the first one still in place marks the spot.
    while (after && after.parentNode !== this.parent) {
      after = after instanceof Element ? (this.next.get(after) ?? null) : null;
    }
    this.parent.insertBefore(element, after);
  }

  /**
   * Puts up to `count` parked elements back, the last parked first, so that each finds its
   * follower in place; all of them when `count` is absent.
   */
  unparkAll(count = Infinity): void {
    const parked = [...this.next.keys()];
    for (let i = parked.length - 1; i >= 0 && count > 0; i -= 1, count -= 1) {
      this.unpark(parked[i]);
    }
  }
}
