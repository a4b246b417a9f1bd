// Pictures in a summary come from wherever its text points. Loaded without a referrer, a picture
// host is not told which page is reading the note; loaded lazily, it is not told so before the
// reader scrolls there. Their drawn size is bounded in summaryPictures.css.
import { eachNode, isElement, type HastNode } from './hastTree';

function visit(node: HastNode): void {
  if (isElement(node, 'img')) {
    node.properties = {
      ...node.properties,
      referrerPolicy: 'no-referrer',
      loading: 'lazy',
      decoding: 'async',
    };
  }
}

/** A rehype plugin; runs after the sanitiser, since these attributes are ours. */
export function rehypeSummaryPictures() {
  return (tree: HastNode) => {
    eachNode(tree, visit);
  };
}
