import { useEffect, useState } from 'react';
import { onHostEvent } from '../../../host/hostBridge';
import type { ChosenLanguage } from './defaultLanguage';

/** The language picked on this mount, by the host's picker or by the caller; null until then. */
export function useLanguagePick() {
  const pick = useState<ChosenLanguage | null>(null);
  const setPicked = pick[1];
  useEffect(
    () =>
      onHostEvent('onLanguageSelect', ({ selection }) => {
        if (selection) setPicked(selection);
      }),
    [setPicked],
  );
  return pick;
}
