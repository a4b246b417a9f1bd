import { lookupText } from '../../i18n';

// Where the string tables lack the question, the user is still asked before edits are dropped.
export const discardFallback = 'Discard your changes?';

/** The question asked before unsaved edits are dropped, in the user's language. */
export function discardQuestion(): string {
  const text = lookupText('common.discardChanges');
  return text === 'common.discardChanges' ? discardFallback : text;
}
