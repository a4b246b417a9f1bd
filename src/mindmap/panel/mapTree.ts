// The tree a panel draws: the outline with room after its labels, every fold open.
import {
  librariesReadyFor,
  loadLibrariesFor,
  MindMapTransformer,
  walkTree,
} from '../transform/onDemand.ts';
import type { MindMapNode } from '../transform/index.ts';
import { addLabelRoom } from './labelRoom';

export const invalidContentMessage = 'Invalid markdown content for mindmap';

export function isBlank(markdown: string | null | undefined): boolean {
  return !markdown || markdown.trim() === '';
}

let shared: MindMapTransformer | null = null;

/** The one transformer of all panels: it keeps no state between outlines. */
function transformer(): MindMapTransformer {
  return (shared ??= new MindMapTransformer());
}

/** The text a panel transforms: the outline with room after every line. */
export function roomyOutline(markdown: string): string {
  return addLabelRoom(markdown);
}

/** The tree of a `roomyOutline`; its libraries must be in place (`outlineLibrariesReady`). */
export function transformRoomy(text: string): MindMapNode {
  return transformer().transform(text).root;
}

/** Whether the plugin libraries that `text` may call are in place. */
export function outlineLibrariesReady(text: string): boolean {
  return librariesReadyFor(text);
}

/** Loads the plugin libraries that `text` may call. */
export function loadOutlineLibraries(text: string): Promise<void> {
  return loadLibrariesFor(text);
}

/** A root without a label still has a map to draw when it has children. */
export function hasNodes(root: MindMapNode | null | undefined): boolean {
  return !!root && (root.content !== '' || root.children.length > 0);
}

/** A fresh copy with every fold open, so the outline's fold comments have no effect. */
export function openTree(root: MindMapNode): MindMapNode {
  const copy = structuredClone(root);
  walkTree(copy, (node, next) => {
    node.payload = { ...node.payload, fold: 0 };
    next();
  });
  return copy;
}
