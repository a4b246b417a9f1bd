// The summary of a saved copy: the view's own drawing, without the double tap that edits it.
import { useMemo } from 'react';
import { StatusPanel } from '../../components';
import { boundMarkdownNesting } from './summary/nestingBound';
import { renderMarkdown } from './summary/renderMarkdown';
import { usePluginSets } from './summary/usePluginSets';
import './summary/longWords.css';
import './summary/summaryPictures.css';
import './summary/SummaryEditor.css';

export default function SavedCopySummary({ summary }: { summary: unknown }) {
  const text = typeof summary === 'string' ? summary : '';
  const { plugins } = usePluginSets(text);
  const rendered = useMemo(
    () => renderMarkdown(boundMarkdownNesting(text), plugins),
    [text, plugins],
  );
  if (text === '') return <StatusPanel type="empty" />;
  return (
    <div className="summary-editor">
      <div className="markdown-content" dir="auto">
        {rendered}
      </div>
    </div>
  );
}
