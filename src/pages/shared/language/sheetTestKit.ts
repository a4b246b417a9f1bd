// Shared set-up of the language sheet tests.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { installHostNotifications } from '../../../host/hostBridge';

/** Fakes only the sheet's frame and removal timers, so Testing Library's own waiting still works. */
export function fakeSheetTimers(): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
}

/** Lets an opening sheet reach "modal-show", or a closing one disappear. */
export function settle(): void {
  act(() => vi.advanceTimersByTime(400));
}

/** The host's picker answering, through the function the module puts on the page. */
export function hostPicks(argument: unknown): void {
  installHostNotifications(window);
  const notify = (window as unknown as { onLanguageSelect: (value: unknown) => void })
    .onLanguageSelect;
  act(() => notify(argument));
}

/** Follows the onLanguageSelect listeners on the page, by identity. */
export function watchLanguageListeners(): () => number {
  const live = new Set<unknown>();
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
    if (type === 'onLanguageSelect') live.add(listener);
    add(type, listener, options);
  });
  vi.spyOn(window, 'removeEventListener').mockImplementation((type, listener, options) => {
    if (type === 'onLanguageSelect') live.delete(listener);
    remove(type, listener, options);
  });
  return () => live.size;
}
