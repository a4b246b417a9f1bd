// Node identity across renders: the same parent, position and label keep the same elements.

/** 31-based hash of the UTF-16 units, as unsigned 32 bits in base 36. */
export function contentHash(content: string): string {
  let h = 0;
  for (let i = 0; i < content.length; i += 1) {
    h = (h * 31 + content.charCodeAt(i)) | 0;
  }
  return (h >>> 0).toString(36);
}

export function nodeKey(id: number, parentId: number | undefined, content: string): string {
  const ids = parentId === undefined ? String(id) : `${parentId}.${id}`;
  return ids + contentHash(content);
}
