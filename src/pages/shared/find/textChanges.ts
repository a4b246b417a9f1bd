// Which DOM changes can change what a search finds: text edited, or nodes with text in them
// added or removed. The speaking indicator coming and going, a class moving, or the find bar's
// own count changing do not.

function carriesText(node: Node): boolean {
  return node.nodeType === Node.TEXT_NODE || (node.textContent ?? '') !== '';
}

export function changesText(record: MutationRecord, own: Node | null): boolean {
  if (own?.contains(record.target)) return false;
  if (record.type === 'characterData') return true;
  if (record.type !== 'childList') return false;
  for (const node of record.addedNodes) if (carriesText(node)) return true;
  for (const node of record.removedNodes) if (carriesText(node)) return true;
  return false;
}
