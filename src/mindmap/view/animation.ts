// The animation phase of a render: each change runs as a transition, except on elements that
// are not painted now (culled, or too small to see move), which take their end state at once, as
// everything does at duration 0.
import type { Selection } from 'd3-selection';
import 'd3-transition';
import type { Transition } from 'd3-transition';

export type AnySelection<E extends Element, D> = Selection<E, D, Element | null, unknown>;

/** What a selection and a transition share: attributes and styles set from the data. */
export interface AttrTarget<D> {
  attr(name: string, value: string | number | ((datum: D) => string | number)): unknown;
  style(name: string, value: string | number): unknown;
}

/**
 * The selection as a target that writes only the values that differ from what the elements
 * hold: a render of a large map leaves most attributes as they were, and every write costs a
 * style pass on its element.
 */
export function changedOnly<E extends Element, D>(
  selection: AnySelection<E, D>,
  /** Elements this render created, which hold nothing worth reading back. */
  fresh?: WeakSet<Element>,
): AttrTarget<D> {
  const target: AttrTarget<D> = {
    attr(name, value) {
      selection.each(function (datum) {
        const text = String(typeof value === 'function' ? value(datum) : value);
        if (fresh?.has(this) || this.getAttribute(name) !== text) this.setAttribute(name, text);
      });
      return target;
    },
    style(name, value) {
      const text = String(value);
      selection.each(function () {
        const style = (this as unknown as ElementCSSInlineStyle).style;
        if (fresh?.has(this) || style.getPropertyValue(name) !== text) {
          style.setProperty(name, text);
        }
      });
      return target;
    },
  };
  return target;
}

/** A transition's end, resolved also when a later one cuts it short. */
export function ended(
  transition: Transition<Element, unknown, Element | null, unknown>,
): Promise<void> {
  return transition.empty() ? Promise.resolve() : transition.end().catch(() => undefined);
}

export class RenderAnimation {
  private readonly transitions: Promise<void>[] = [];

  constructor(
    private readonly duration: number,
    /** True for an element that is not painted now. */
    private readonly hidden: (element: Element) => boolean,
    private readonly fresh?: WeakSet<Element>,
  ) {}

  /** Applies `apply` through a transition, at once on hidden elements; `remove` drops them after. */
  animate<E extends Element, D>(
    selection: AnySelection<E, D>,
    apply: (target: AttrTarget<D>) => void,
    remove = false,
  ): void {
    if (!(this.duration > 0)) {
      // A move still running from an earlier render would carry on over the new values.
      selection.interrupt();
      apply(changedOnly(selection, this.fresh));
      if (remove) selection.remove();
      return;
    }
    const hidden = this.hidden;
    const still = selection.filter(function () {
      return hidden(this);
    });
    still.interrupt();
    apply(changedOnly(still, this.fresh));
    if (remove) still.remove();
    const transition = selection
      .filter(function () {
        return !hidden(this);
      })
      .transition()
      .duration(this.duration);
    apply(transition as unknown as AttrTarget<D>);
    if (remove) transition.remove();
    this.transitions.push(
      ended(transition as unknown as Transition<Element, unknown, Element | null, unknown>),
    );
  }

  /** Resolves when every transition started so far has ended. */
  ended(): Promise<void> {
    return Promise.all(this.transitions).then(() => undefined);
  }
}
