// Colours fenced code with highlight.js: the fence's language when it names one, else detection.
import type { TransformerPlugin } from '../types.ts';
import { libraries } from './libraries.ts';

/**
 * Longest code (UTF-16 units) whose language is guessed. Detection tries every language in turn:
 * a 300 KB fence took seconds and froze the page, so longer code without a language stays plain.
 */
export const DETECTION_LIMIT = 20 * 1024;

/** Escaped, coloured HTML of the code; empty when the parser should escape it plainly. */
export function highlightCode(code: string, language: string): string {
  const hljs = libraries.code();
  // Without its colourer code stays plain text.
  if (!hljs) return '';
  try {
    if (language) {
      // An unknown language would make highlight.js throw; such code stays plain text.
      if (!hljs.getLanguage(language)) return '';
      return hljs.highlight(code, { language, ignoreIllegals: true }).value;
    }
    if (code.length > DETECTION_LIMIT) return '';
    return hljs.highlightAuto(code).value;
  } catch {
    return '';
  }
}

export const codeHighlight: TransformerPlugin = {
  name: 'codeHighlight',
  transform(hooks) {
    hooks.parser.tap((md) => {
      md.set({ highlight: (code, language) => highlightCode(code, language) });
    });
  },
};
