import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';

// Pages whose chunk failed to load, each with the way to load it anew.
const failed = new Set<() => void>();

/**
 * A lazily loaded page whose failed load can be tried again. React keeps a rejected `lazy()`
 * for good, so Retry on the failure screen would otherwise meet the same rejection without
 * asking the network again. The new load waits for Retry: trying again on every render would
 * ask the network in a loop while the chunk stays unreachable.
 */
export function reloadableLazy(load: () => Promise<{ default: ComponentType }>): ComponentType {
  let current: LazyExoticComponent<ComponentType>;
  const arm = (): void => {
    current = lazy(() =>
      load().catch((error: unknown) => {
        failed.add(arm);
        throw error;
      }),
    );
  };
  arm();
  function ReloadablePage() {
    return createElement(current);
  }
  return ReloadablePage;
}

/** Lets every page whose chunk failed load again at its next render. */
export function reloadFailedPages(): void {
  const pages = [...failed];
  failed.clear();
  for (const arm of pages) arm();
}
