// The summary of a saved copy: the view's own drawing, without the double tap that edits it.
import { cloneElement, useMemo, type ReactElement } from 'react';
import { defaultUrlTransform, type Options, type UrlTransform } from 'react-markdown';
import { StatusPanel } from '../../components';
import { boundMarkdownNesting } from './summary/nestingBound';
import { renderMarkdown } from './summary/renderMarkdown';
import { usePluginSets } from './summary/usePluginSets';
import './summary/longWords.css';
import './summary/summaryPictures.css';
import './summary/SummaryEditor.css';

// A copy sends nothing: a picture from elsewhere is not fetched, one carried in the text still
// shows. Links keep their addresses; the copy does not follow them.
const fetchesNothing: UrlTransform = (url, key) =>
  key === 'src' || key === 'srcSet' || key === 'poster'
    ? /^(data|blob):/i.test(url.trim())
      ? url
      : ''
    : defaultUrlTransform(url);

export default function SavedCopySummary({ summary }: { summary: unknown }) {
  const text = typeof summary === 'string' ? summary : '';
  const { plugins } = usePluginSets(text);
  const rendered = useMemo(
    () =>
      cloneElement(renderMarkdown(boundMarkdownNesting(text), plugins) as ReactElement<Options>, {
        urlTransform: fetchesNothing,
      }),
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
