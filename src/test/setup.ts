/*
 * Loads the i18n tables before the tests and clears page and localStorage after each.
 */
import { afterEach, beforeAll } from 'vitest';
import { loadAllTables } from '../i18n';
import { cleanup } from '@testing-library/react';

beforeAll(loadAllTables);

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});
