import { useParams } from 'react-router';

/** The mind-map page of a note. The full view is built on top of the shell later. */
export default function MindMapDemoPage() {
  const { id = '' } = useParams();
  return <div className="mindmap-page" data-note-id={id} />;
}
