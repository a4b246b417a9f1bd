/*
 * Checks the status panel's table state by state: the picture name, both text keys and the button
 * are compared with literal expectations, first in the dark variant and then in the light one. The
 * lookup returns its own key, so a row proves which text is asked for and not how it is worded.
 */
import { describe, expect, it } from 'vitest';
import { buildStatusPanelTable, type StatusPanelType } from './statusPanelTable';

const keyAsText = (key: string) => key;

describe('status panel table', () => {
  it.each<[StatusPanelType, string, string, string, string | undefined]>([
    ['net', 'net-error', 'ai.generateNetTitle', 'ai.generateNet', undefined],
    ['netError', 'net-error', 'ai.generateNetTitle', 'ai.generateNet', 'ai.retry:retry'],
    ['empty', 'empty-content', 'ai.generateNoTitle', 'ai.generateNo', undefined],
    [
      'generateError',
      'generate-error',
      'ai.generateErrorTitle',
      'ai.generateError',
      'ai.reGenerate:regenerate',
    ],
    [
      'uploadError',
      'generate-error',
      'ai.generateErrorTitle',
      'ai.generateError',
      'ai.reGenerate:regenerate',
    ],
  ])('%s', (type, picture, title, description, button) => {
    for (const light of [false, true]) {
      const row = buildStatusPanelTable(light, keyAsText)[type];
      expect(row.picture).toBe(light ? `${picture}-light` : picture);
      expect(row.title).toBe(title);
      expect(row.description).toBe(description);
      // A state without a button yields undefined here, so this also proves that net and empty
      // offer none.
      expect(row.button && `${row.button.text}:${row.button.action}`).toBe(button);
    }
  });
});
