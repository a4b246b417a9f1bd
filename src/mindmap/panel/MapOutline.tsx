// The map's tree as an indented list at the page's text size: the same nodes, folds and tree
// semantics as the drawn map, for fingers and screen readers that find a list easier.
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { lookupText } from '../../i18n';
import { foldOf, hasChildren, keyAction, type ViewNode } from '../view/index.ts';
import { logicalKey, outlinePosition, outlineRows } from './outlinePosition';
import type { PanelView } from './viewTypes';

export interface MapOutlineProps {
  view: PanelView;
  /** A row was chosen: back to the map, on that node. */
  onPick: (node: ViewNode) => void;
}

function isRtl(): boolean {
  return document.documentElement.dir === 'rtl';
}

export function MapOutline({ view, onPick }: MapOutlineProps) {
  const root = view.state.data;
  const [, setVersion] = useState(0);
  // By key, so that a map built again keeps the row where it was when its node is still there.
  const [activeKey, setActiveKey] = useState(root?.state.key);
  const listRef = useRef<HTMLUListElement | null>(null);
  const wantFocus = useRef(true);
  const shownRoot = useRef(root);
  const rtl = isRtl();
  const rows = outlineRows(root);
  const active = rows.find((node) => node.state.key === activeKey) ?? root;

  useLayoutEffect(() => {
    // A new tree whose rows dropped the one that had the focus: it goes on from the active row.
    const rebuilt = shownRoot.current !== root;
    shownRoot.current = root;
    const lost = rebuilt && document.activeElement === document.body;
    if (!wantFocus.current && !lost) return;
    wantFocus.current = false;
    listRef.current?.querySelector<HTMLElement>('[role="treeitem"][tabindex="0"]')?.focus();
  });

  if (!root) return null;
  const toggle = (node: ViewNode) => {
    void view.toggleNode(node).then(() => setVersion((v) => v + 1));
  };
  const moveTo = (node: ViewNode) => {
    wantFocus.current = true;
    setActiveKey(node.state.key);
  };

  const onKey = (event: KeyboardEvent<HTMLElement>, node: ViewNode) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      onPick(node);
      return;
    }
    const action = keyAction(logicalKey(event.key, rtl), outlinePosition(root, node));
    if (action.kind === 'none') return;
    event.preventDefault();
    if (action.kind === 'focus') moveTo(action.node);
    else if (action.kind === 'toggle') toggle(node);
    else {
      void view.toggleNode(node).then(() => {
        setVersion((v) => v + 1);
        const first = node.children[0];
        if (first) moveTo(first);
      });
    }
  };

  // Flat, as the map's own tree items are: levels, sizes and places carry the structure, and
  // each row is named by its own text alone.
  const item = (node: ViewNode) => {
    const folded = Boolean(foldOf(node));
    const branch = hasChildren(node);
    const { parent } = outlinePosition(root, node);
    const siblings = parent ? parent.children : [node];
    return (
      <li
        key={node.state.key}
        role="treeitem"
        className="outline-item"
        aria-level={node.state.depth}
        aria-setsize={siblings.length}
        aria-posinset={siblings.indexOf(node) + 1}
        aria-expanded={branch ? !folded : undefined}
        aria-selected={node === active}
        tabIndex={node === active ? 0 : -1}
        style={{ paddingInlineStart: `${(node.state.depth - 1) * 1.25}em` }}
        onKeyDown={(event) => onKey(event, node)}
        onFocus={() => {
          if (node !== active) setActiveKey(node.state.key);
        }}
      >
        {branch ? (
          <span
            className={folded ? 'outline-fold outline-folded' : 'outline-fold'}
            aria-hidden="true"
            onClick={() => toggle(node)}
          />
        ) : (
          <span className="outline-leaf" aria-hidden="true" />
        )}
        <span className="outline-text" onClick={() => onPick(node)}>
          {view.nodeName(node)}
        </span>
      </li>
    );
  };

  return (
    <ul
      ref={listRef}
      role="tree"
      className="mindmap-outline"
      dir={rtl ? 'rtl' : 'ltr'}
      aria-label={lookupText('mindmap.title')}
    >
      {rows.map(item)}
    </ul>
  );
}
