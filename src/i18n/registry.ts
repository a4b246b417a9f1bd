import type { LanguageCode } from './languages';
import type { StringTable } from './stringTable';
import ar from './tables/ar';
import de from './tables/de';
import en from './tables/en';
import es from './tables/es';
import fa from './tables/fa';
import fil from './tables/fil';
import fr from './tables/fr';
import hi from './tables/hi';
import id from './tables/id';
import indonesian from './tables/in';
import it from './tables/it';
import ja from './tables/ja';
import ko from './tables/ko';
import ku from './tables/ku';
import ms from './tables/ms';
import my from './tables/my';
import pl from './tables/pl';
import pt from './tables/pt';
import ro from './tables/ro';
import ru from './tables/ru';
import th from './tables/th';
import tr from './tables/tr';
import uk from './tables/uk';
import ur from './tables/ur';
import vi from './tables/vi';
import zh from './tables/zh';
import zhHant from './tables/zh-hant';
import zhTW from './tables/zh-TW';

const tables: Readonly<Record<LanguageCode, StringTable>> = {
  en,
  'zh-hant': zhHant,
  'zh-TW': zhTW,
  zh,
  ja,
  ko,
  fr,
  es,
  it,
  de,
  ar,
  pt,
  ru,
  th,
  vi,
  id,
  fa,
  tr,
  ms,
  hi,
  ku,
  ur,
  fil,
  in: indonesian,
  my,
  pl,
  ro,
  uk,
};

/**
 * The table of one language. Callers must treat a missing table like a missing text, so that
 * tables other than the start-up language can later arrive after the first render.
 */
export function tableFor(code: LanguageCode): StringTable | undefined {
  return tables[code];
}
