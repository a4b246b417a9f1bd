/*
 * Shows one language in a bottom sheet and returns its code on confirm. The language comes from
 * the stored setting until the host's picker reports another, which then takes precedence. Tapping
 * the box only sends the request to the host; the reply arrives separately through useLanguagePick
 * and causes a new render. Visibility belongs to the caller, so the sheet stays up until onClose
 * makes the caller change `visible`.
 */
import { useId, useState } from 'react';
import { HostBridge } from '../../../host/hostBridge';
import { HostSettings, readSetting } from '../../../host/hostSettings';
import { assetUrl } from '../../../assets';
import { BottomSheet } from '../../../components';
import { lookupText } from '../../../i18n';
import { resolveSheetLanguage } from './defaultLanguage';
import { useLanguagePick } from './useLanguagePick';
import './LanguageSheet.css';

export interface LanguageSheetProps {
  visible: boolean;
  onClose?: () => void;
  /** The chosen language's code. */
  onOk?: (language: string) => void;
}

/**
 * The voice page's summary language: shows the current choice and lets the host's own picker
 * change it. The host's pick is kept by the sheet, not stored.
 */
export function LanguageSheet({ visible, onClose, onOk }: LanguageSheetProps) {
  // The initializer runs on mount only, so a setting stored later is not seen until the sheet is
  // mounted anew.
  const [defaultLanguage] = useState(() =>
    resolveSheetLanguage(readSetting(HostSettings.language)),
  );
  const [picked] = useLanguagePick();
  const titleId = useId();

  // Derived on each render, so a pick replaces the shown name and the returned key together.
  const language = picked ?? defaultLanguage;

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      labelledBy={titleId}
      className="language-select-modal"
    >
      <div className="language-select-modal-header" id={titleId}>
        {lookupText('common.selectLang')}
      </div>
      <button
        type="button"
        className="language-select-box"
        aria-haspopup="dialog"
        onClick={() => HostBridge.SelectLanguage()}
      >
        <span className="language-select-name" dir="auto">
          {language.name}
        </span>
        <img className="language-select-arrow" src={assetUrl('icon-right')} alt="" />
      </button>
      <div className="btns">
        <button type="button" className="operate-item btn-cancel" onClick={onClose}>
          {lookupText('common.cancel')}
        </button>
        <button
          type="button"
          className="operate-item btn-confirm"
          onClick={() => {
            // The answer goes out before the close, so a caller can tell a confirm from a cancel,
            // which calls onClose alone.
            onOk?.(language.key);
            onClose?.();
          }}
        >
          {lookupText('common.confirm')}
        </button>
      </div>
    </BottomSheet>
  );
}
