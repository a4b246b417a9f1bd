import { lazy, Suspense } from 'react';
import type { FindBarProps } from './FindBar';

// The bar's code comes with its first opening, not with the page's first screen.
const Bar = lazy(() => import('./FindBar').then((module) => ({ default: module.FindBar })));

/** The find bar, its code loaded when it first opens. */
export function FindBar(props: FindBarProps) {
  return (
    <Suspense fallback={null}>
      <Bar {...props} />
    </Suspense>
  );
}
