import { DEFAULT_LANGUAGE, languageList, type LanguageCode } from './languages';
import type { StringTable } from './stringTable';
import en from './tables/en';

type TableModule = { default: StringTable };

// English ships in the entry as the fallback; every other table is its own small chunk, so the
// first screen carries one language, not 28.
const loaders = import.meta.glob<TableModule>(['./tables/*.ts', '!./tables/en.ts']);

const tables: Partial<Record<LanguageCode, StringTable>> = { [DEFAULT_LANGUAGE]: en };
const pending = new Map<LanguageCode, Promise<void>>();

/**
 * The table of one language, or nothing while it has not arrived. Callers treat a missing table
 * like a missing text.
 */
export function tableFor(code: LanguageCode): StringTable | undefined {
  return tables[code];
}

/** Fetches one language's table; a table that cannot be fetched leaves a console line. */
export function loadTable(code: LanguageCode): Promise<void> {
  if (tables[code]) return Promise.resolve();
  const running = pending.get(code);
  if (running) return running;
  const loader = loaders[`./tables/${code}.ts`];
  if (!loader) return Promise.resolve();
  const load = loader().then(
    (module) => {
      tables[code] = module.default;
    },
    (error: unknown) => {
      pending.delete(code);
      // English stands in for the table; the console says which one failed.
      console.error(`[I18N] string table ${code} failed to load`, error);
    },
  );
  pending.set(code, load);
  return load;
}

/** Fetches every table; the host may switch its language while the page is open. */
export function loadAllTables(): Promise<void> {
  return Promise.all(languageList.map(({ key }) => loadTable(key))).then(() => undefined);
}
