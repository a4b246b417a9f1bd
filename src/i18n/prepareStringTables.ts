import { loadTable } from './registry';
import { resolveLanguage } from './resolveLanguage';

/** The start-up language's table, which the first render needs; the others come after it. */
export function prepareStringTables(): Promise<void> {
  return loadTable(resolveLanguage());
}
