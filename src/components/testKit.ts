// Shared set-up of the component tests.
import { vi } from 'vitest';

export function setLanguage(tag: string): void {
  localStorage.setItem('REQ_HEADER', JSON.stringify({ language: tag }));
}

export function setTheme(token: string): void {
  localStorage.setItem('THEME_COLOR', token);
}

/** Fakes only the timers and frames the overlays use, so Testing Library's own waiting still works. */
export function fakeOverlayTimers(): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
}
