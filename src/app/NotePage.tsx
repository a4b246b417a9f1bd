import type { ComponentType } from 'react';
import { useParams } from 'react-router';
import { isDotSegment } from '../service';

/**
 * One page instance belongs to one note: when the host changes only the fragment to another
 * id, React must build a new page, with its own loads, player and `path`, not reuse the old one.
 */
export function NotePage({ page: Page }: { page: ComponentType }) {
  const { id = '' } = useParams();
  // "." and ".." name no note, and as path segments they would move requests off their path:
  // an empty page, as for an unknown route, with no cache, player or host call for them.
  if (isDotSegment(id)) return null;
  return <Page key={id} />;
}
