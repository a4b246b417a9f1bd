// Parses a long summary away from the page, which stays free to answer; each piece's tree is
// posted as soon as it is made.
import rehypeRaw from 'rehype-raw';
import rehypeSanitize from 'rehype-sanitize';
import remarkGfm from 'remark-gfm';
import { opMessages, pieceOps, ShellIds } from './drawOps';
import type { HastNode } from './hastTree';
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
    const ids = new ShellIds();
    // A piece's steps in messages of a bounded size: one that long would hold the page to read.
    const send = (tree: HastNode, last: boolean) => {
      const messages = opMessages(pieceOps(tree, ids));
      messages.forEach((ops, index) =>
        post({ id, ops, last: last && index === messages.length - 1 }),
      );
    };
    // The first screenful goes before the rest is even split.
    const { lead, rest } = summaryParts(markdown);
    if (lead !== null) send(summaryTree(lead, plugins), false);
    const pieces = rest();
    pieces.forEach((piece, index) =>
      send(summaryTree(piece, plugins), index === pieces.length - 1),
    );
  } catch (error) {
    post({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
