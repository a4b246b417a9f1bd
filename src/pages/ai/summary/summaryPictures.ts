// Pictures in a summary come from wherever its text points. Loaded without a referrer, a picture
// host is not told which page is reading the note; loaded lazily, it is not told so before the
// reader scrolls there. Their drawn size is bounded in summaryPictures.css.
import './summaryPictures.css';

interface HastNode {
  type: string;
  tagName?: string;
  properties?: Record<string, unknown>;
  children?: HastNode[];
}

function visit(root: HastNode): void {
  // A stack of its own: a deep tree must not run the walk out of stack.
  const stack = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.type === 'element' && node.tagName === 'img') {
      node.properties = {
        ...node.properties,
        referrerPolicy: 'no-referrer',
        loading: 'lazy',
        decoding: 'async',
      };
    }
    if (node.children) stack.push(...node.children);
  }
}

/** A rehype plugin; runs after the sanitiser, since these attributes are ours. */
export function rehypeSummaryPictures() {
  return (tree: HastNode) => {
    visit(tree);
  };
}
