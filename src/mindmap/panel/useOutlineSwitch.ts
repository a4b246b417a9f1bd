// The toolbar's switch between the drawn map and its outline. Folds live on the map's nodes, so
// both show the same; a row picked in the outline is focused on the map once the map shows again.
// A map built again (new data, a new size) is a new view, made outside React's renders: the
// outline hears it as the view's drawing is replaced in the SVG, and shows the new tree.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ViewNode } from '../view/index.ts';
import type { PanelView } from './viewTypes';

export interface OutlineSwitch {
  /** The view whose tree the outline shows, or null while the map shows. */
  shown: PanelView | null;
  toolbar: { open: boolean; onToggle: () => void };
  pick: (node: ViewNode) => void;
}

export function useOutlineSwitch(view: () => PanelView | null): OutlineSwitch {
  const [open, setOpen] = useState(false);
  const [, setBuilt] = useState<PanelView | null>(null);
  const picked = useRef<ViewNode | null>(null);
  const current = view();
  const shown = open && current?.state.data ? current : null;

  const svg = shown?.svg;
  useEffect(() => {
    if (!svg || typeof MutationObserver === 'undefined') return undefined;
    // Only the SVG's own children: a build replaces them, a render of the same view does not.
    const observer = new MutationObserver(() => setBuilt(view()));
    observer.observe(svg, { childList: true });
    return () => observer.disconnect();
  }, [svg, view]);

  useEffect(() => {
    const node = picked.current;
    if (open || !node) return;
    picked.current = null;
    void view()?.revealNode(node);
  }, [open, view]);

  const onToggle = useCallback(() => setOpen((was) => !was), []);
  const pick = useCallback((node: ViewNode) => {
    picked.current = node;
    setOpen(false);
  }, []);
  return { shown, toolbar: { open: shown !== null, onToggle }, pick };
}
