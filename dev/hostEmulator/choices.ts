// The emulator's lists, taken from the code they stand for so that they cannot drift from it.
import { languageList, type LanguageCode } from '../../src/i18n/languages';
import { regionLanguageList } from '../../src/pages/shared/language/regionLanguageList';
import { faultTargets } from '../service/faults';

export interface Choice {
  value: string;
  label: string;
}

/** The operations a fault can name at the service stand-in; the empty value means any. */
export function faultOperationChoices(): Choice[] {
  return [
    { value: '', label: 'any operation' },
    ...faultTargets.map((target) => ({
      value: target,
      label: target === 'media' ? 'media (recordings, pictures)' : target,
    })),
  ];
}

// "in" is Indonesian's old code, which the engine names like "id"; the module has a table for each.
const nameOverrides: Partial<Record<LanguageCode, string>> = { in: 'Indonesian (old code)' };

export interface LanguageChoice extends Choice {
  /** What the emulator writes into `REQ_HEADER.language`, a tag such as a host sends. */
  tag: string;
}

/**
 * A host sends region tags ("de-DE"), which the generation dialog also matches against its own
 * rows; where no row starts with the code, the code itself ("ku", "zh-TW").
 */
function hostTag(code: LanguageCode): string {
  const row = regionLanguageList.find((entry) => entry.microsoftAbbr.startsWith(`${code}-`));
  return row?.microsoftAbbr ?? code;
}

/** The module's interface languages, each with the tag to put into `REQ_HEADER.language`. */
export function interfaceLanguageChoices(): LanguageChoice[] {
  const names = new Intl.DisplayNames(['en'], { type: 'language', fallback: 'code' });
  return languageList.map(({ key }) => {
    const tag = hostTag(key);
    return {
      value: key,
      tag,
      label: `${key} · ${nameOverrides[key] ?? names.of(key) ?? key} · ${tag}`,
    };
  });
}

/**
 * `REQ_HEADER`'s text with its `language` member set to `code`, the other members kept; an
 * error text when the header is not a JSON object, which the module would read as `{}`.
 */
export function withHeaderLanguage(header: string, code: string): string | { error: string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(header.trim() === '' ? '{}' : header);
  } catch {
    return { error: 'REQ_HEADER is not JSON; mend it first' };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { error: 'REQ_HEADER is not a JSON object; mend it first' };
  }
  return JSON.stringify({ ...parsed, language: code });
}
