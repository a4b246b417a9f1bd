import { useParams } from 'react-router';

/** The plain voice-note page. The full screen is built on top of the shell later. */
export function VoiceDetailPage() {
  const { id = '' } = useParams();
  return <div className="detail-page" data-note-id={id} />;
}
