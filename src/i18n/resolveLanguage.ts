import { HostSettings, parseRequestHeader, readSetting } from '../host';
import { DEFAULT_LANGUAGE, languageList, type LanguageCode } from './languages';

/** The host's interface language tag; anything unusable counts as the empty text. */
function readLanguageTag(): string {
  // Read at every call: the host may rewrite its header while the page is open.
  const { header } = parseRequestHeader(readSetting(HostSettings.REQ_HEADER));
  const tag = header.language;
  return typeof tag === 'string' ? tag : '';
}

/**
 * The UI language: the first listed code found anywhere inside the host's tag, letter case
 * exact, so "zh-Hant" falls to "zh" and "ta-IN" to "en".
 */
export function resolveLanguage(): LanguageCode {
  const tag = readLanguageTag();
  const hit = languageList.find(({ key }) => tag.includes(key));
  return hit ? hit.key : DEFAULT_LANGUAGE;
}
