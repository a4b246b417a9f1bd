// Parses a long summary away from the page, which stays free to answer; each piece's tree is
// posted as soon as it is made.
import rehypeRaw from 'rehype-raw';
import rehypeSanitize from 'rehype-sanitize';
import remarkGfm from 'remark-gfm';
import { htmlPlugins, type PluginSets } from './pluginLoader';
import type { TreeMessage, TreeRequest } from './summaryParser';
import { summaryParts, summaryTree } from './summaryTree';

const plugins: PluginSets = {
  remark: [remarkGfm],
  rehype: htmlPlugins(rehypeRaw, rehypeSanitize),
  complete: true,
};

const post = (message: TreeMessage) => self.postMessage(message);

self.onmessage = (event: MessageEvent<TreeRequest>) => {
  const { id, markdown } = event.data;
  try {
    // The first screenful goes before the rest is even split.
    const { lead, rest } = summaryParts(markdown);
    if (lead !== null) post({ id, tree: summaryTree(lead, plugins), last: false });
    const pieces = rest();
    pieces.forEach((piece, index) =>
      post({ id, tree: summaryTree(piece, plugins), last: index === pieces.length - 1 }),
    );
  } catch (error) {
    post({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
