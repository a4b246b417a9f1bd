// Stand-in for the summary editor until it lands in ../summary: the summary as plain text (no
// Markdown is interpreted, so nothing in it can run), the empty panel for an empty summary.
// The props are the editor's, so the page swaps the import and nothing else.
import { StatusPanel } from '../../../components';

export interface SummaryEditorProps {
  id: string;
  summary: string;
  onSummarySave: (markdown: string) => void;
  onDirtyChange?: (dirty: boolean) => void;
}

export function SummaryEditor({ summary }: SummaryEditorProps) {
  if (summary === '') return <StatusPanel type="empty" />;
  return <div className="summary-plain">{summary}</div>;
}
