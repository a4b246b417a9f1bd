import { useParams } from 'react-router';

/** The AI notes page. The full screen is built on top of the shell later. */
export default function AiDetailPage() {
  const { id = '' } = useParams();
  return <div className="detail-page ai-detail-page" data-note-id={id} />;
}
