import { useEffect, useState } from 'react';
import { RecordKeeper } from './recordKeeper';

/**
 * A RecordKeeper for the page's life: it stops storing answers when the page goes, so an
 * answer that arrives late neither writes the cache nor touches a page that is no more.
 */
export function useRecordKeeper<T extends object>(
  show: (record: T) => void,
  cache: (record: T) => void,
): RecordKeeper<T> {
  const [keeper] = useState(() => new RecordKeeper<T>({ show, cache }));
  useEffect(() => {
    keeper.attach();
    return () => keeper.detach();
  }, [keeper]);
  return keeper;
}
