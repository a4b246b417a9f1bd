// What a key does on a focused node of the map, from the node's place in the drawn tree.

export interface TreePosition<N> {
  parent?: N;
  /** Drawn children: none while folded. */
  children: readonly N[];
  hasChildren: boolean;
  folded: boolean;
  previous?: N;
  next?: N;
  /** First and last node of the drawn tree in reading order. */
  first: N;
  last: N;
}

export type KeyAction<N> =
  | { kind: 'focus'; node: N }
  | { kind: 'toggle' }
  /** Unfold, then move to the first child. */
  | { kind: 'expand' }
  | { kind: 'none' };

const none = { kind: 'none' } as const;

function focus<N>(node: N | undefined): KeyAction<N> {
  return node === undefined ? none : { kind: 'focus', node };
}

export function keyAction<N>(key: string, position: TreePosition<N>): KeyAction<N> {
  switch (key) {
    case 'ArrowLeft':
      return focus(position.parent);
    case 'ArrowRight':
      if (position.folded && position.hasChildren) return { kind: 'expand' };
      return focus(position.children[0]);
    case 'ArrowUp':
      return focus(position.previous);
    case 'ArrowDown':
      return focus(position.next);
    case 'Home':
      return focus(position.first);
    case 'End':
      return focus(position.last);
    case 'Enter':
    case ' ':
      return position.hasChildren ? { kind: 'toggle' } : none;
    default:
      return none;
  }
}
