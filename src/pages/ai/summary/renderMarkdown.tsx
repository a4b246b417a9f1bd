// The summary's Markdown as the view draws it and as edit mode starts from it.
import Markdown from 'react-markdown';
import { boundEmphasis, rehypeRestoreMarkers } from './emphasisBound';
import { rehypeLongWords } from './longWords';
import type { PluginSets } from './pluginLoader';
import { rehypeReadableMarkup } from './readableMarkup';
import { rehypeSummaryPictures } from './summaryPictures';
import { rehypeTaskListClass } from './taskListClass';

export function renderMarkdown(markdown: string, plugins: PluginSets) {
  return (
    <Markdown
      remarkPlugins={plugins.remark}
      rehypePlugins={[
        ...plugins.rehype,
        rehypeRestoreMarkers,
        rehypeTaskListClass,
        rehypeReadableMarkup,
        rehypeSummaryPictures,
        rehypeLongWords,
      ]}
    >
      {boundEmphasis(markdown)}
    </Markdown>
  );
}
