// The four theme tests. The host describes its theme with one class-name token in THEME_COLOR
// (for example "light", "velora-light", "dark-blank"); the tests read words of that token, so a
// host can combine them. The large-screen test reads the window's width.
import { readThemeSetting } from './hostSettings';

const bigScreenMinWidth = 768;

function themeWords(): string[] {
  return readThemeSetting()
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

/** True when the host shows a light theme: THEME_COLOR holds the word "light". */
export function isLightTheme(): boolean {
  return themeWords().includes('light');
}

/** True on a tablet-sized window (at least 768 CSS pixels wide). */
export function isBigScreen(): boolean {
  return typeof window !== 'undefined' && window.innerWidth >= bigScreenMinWidth;
}

/** True for the Velora brand: THEME_COLOR holds the word "velora". */
export function isVeloraVariant(): boolean {
  return themeWords().includes('velora');
}

/** True for the blank-icon variant: THEME_COLOR holds the word "blank". */
export function isBlankIconVariant(): boolean {
  return themeWords().includes('blank');
}
