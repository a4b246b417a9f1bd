// Child elements by name, for d3's `selectAll`. d3's `selectChildren` filters each parent's live
// `children` collection through the generic array filter, which on a map of thousands of nodes
// costs a render more than walking the siblings does.

/** A `selectAll` selector for the element's children named `localName`, with `className` if given. */
export function childrenNamed<E extends Element>(
  localName: string,
  className?: string,
): (this: Element) => E[] {
  return function (this: Element): E[] {
    const found: E[] = [];
    for (let child = this.firstElementChild; child; child = child.nextElementSibling) {
      if (child.localName === localName && (!className || child.classList.contains(className))) {
        found.push(child as E);
      }
    }
    return found;
  };
}
