import type { ComponentType } from 'react';
import { useParams } from 'react-router';

/**
 * One page instance belongs to one note: when the host changes only the fragment to another
 * id, React must build a new page, with its own loads, player and `path`, not reuse the old one.
 */
export function NotePage({ page: Page }: { page: ComponentType }) {
  const { id = '' } = useParams();
  return <Page key={id} />;
}
