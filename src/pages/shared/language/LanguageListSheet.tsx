import { useId, useState } from 'react';
import { isAliLanguage } from '../../../host/hostSettings';
import { BottomSheet } from '../../../components';
import { lookupText, resolveLanguage } from '../../../i18n';
import { languageName } from './languageName';
import { languageListFor } from './defaultLanguage';
import type { LanguageEntry } from './regionLanguageList';
import './LanguageListSheet.css';

export interface LanguageListSheetProps {
  visible: boolean;
  onClose?: () => void;
  onOk?: (entry: LanguageEntry) => void;
}

/**
 * The in-page list of transcription languages, stacked above the generation dialog. Which list
 * it offers is settled when it is created; no row is marked, the dialog shows the choice.
 */
export function LanguageListSheet({ visible, onClose, onOk }: LanguageListSheetProps) {
  const [entries] = useState(() => languageListFor(isAliLanguage()));
  const titleId = useId();
  const ui = resolveLanguage();

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      labelledBy={titleId}
      className="language-list-modal"
      overlayClassName="language-list-modal-overlay"
    >
      <div className="language-list-modal-header" id={titleId}>
        {lookupText('ai.voiceLang')}
      </div>
      <ul className="languages-container" aria-labelledby={titleId}>
        {entries.map((entry) => {
          const second = languageName(entry, ui);
          return (
            <li key={entry.index}>
              <button
                type="button"
                className="languages-item"
                onClick={() => {
                  onClose?.();
                  onOk?.(entry);
                }}
              >
                {/* Own names in their own language and direction, so they are read and laid out right. */}
                <span className="languages-item-name" lang={entry.microsoftAbbr} dir="auto">
                  {entry.trueName}
                </span>
                <span className="languages-item-locale" lang={second.lang} dir="auto">
                  {second.text}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </BottomSheet>
  );
}
