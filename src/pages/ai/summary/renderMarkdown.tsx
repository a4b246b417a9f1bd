// The summary's Markdown as the view draws it and as edit mode starts from it.
import Markdown from 'react-markdown';
import { boundEmphasis } from './emphasisBound';
import type { PluginSets } from './pluginLoader';
import { summaryRehypeSteps } from './summaryTree';

export function renderMarkdown(markdown: string, plugins: PluginSets) {
  return (
    <Markdown
      remarkPlugins={plugins.remark}
      rehypePlugins={[...plugins.rehype, ...summaryRehypeSteps]}
    >
      {boundEmphasis(markdown)}
    </Markdown>
  );
}
