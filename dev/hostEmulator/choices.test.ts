import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { languageList } from '../../src/i18n/languages';
import { resolveLanguage } from '../../src/i18n/resolveLanguage';
import { resolveDialogLanguage } from '../../src/pages/shared/language/defaultLanguage';
import { parseFaultRequest } from '../service/faults';
import { operationRoutes } from '../service/operations';
import { faultOperationChoices, interfaceLanguageChoices, withHeaderLanguage } from './choices';

describe('the fault box', () => {
  it('offers any operation and exactly the targets the stand-in accepts', () => {
    const values = faultOperationChoices().map((choice) => choice.value);
    // Order counts here: the empty value first, then the routes in their own order, then media.
    expect(values).toEqual(['', ...Object.keys(operationRoutes), 'media']);
    // The filter drops the empty value, which stands for any operation and so names none.
    for (const operation of values.filter(Boolean)) {
      expect(parseFaultRequest({ kind: 'biz', operation })).toMatchObject({ operation });
    }
  });

  it('is described in the README with every operation it offers', () => {
    const readme = readFileSync(join(import.meta.dirname, '..', '..', 'README.md'), 'utf8');
    // Takes the README bullet up to the next line that starts a bullet. If it is missing or is the
    // last one, the match falls back to empty text and the comparison below fails.
    const bullet = /^- \*\*Service stand-in\*\*:[^]*?(?=^- )/m.exec(readme)?.[0] ?? '';
    // Collects every code span made of letters only, so any other such word in that bullet breaks
    // the test.
    const named = [...bullet.matchAll(/`([A-Za-z]+)`/g)].map((match) => match[1]);
    expect(named).toEqual(faultOperationChoices().flatMap(({ value }) => value || []));
  });
});

describe('the interface language list', () => {
  afterEach(() => localStorage.clear());

  it('holds the module’s 28 codes, each written as a tag that the module then shows in it', () => {
    const choices = interfaceLanguageChoices();
    expect(choices.map((choice) => choice.value)).toEqual(languageList.map(({ key }) => key));
    expect(choices).toHaveLength(28);
    const header = JSON.stringify({ uid: 'u-1', language: 'en-US' });
    for (const { value, label, tag } of choices) {
      expect(label).toMatch(new RegExp(`^${value} · [A-Z].* · ${tag}$`));
      // The result is either the new header or an error object; throwing shows the error text and
      // narrows the type.
      const written = withHeaderLanguage(header, tag);
      if (typeof written !== 'string') throw new Error(written.error);
      localStorage.setItem('REQ_HEADER', written);
      expect(resolveLanguage()).toBe(value);
      expect(JSON.parse(written)).toEqual({ uid: 'u-1', language: tag });
    }
  });

  it('writes a host’s region tag, from which the generation dialog starts, where one exists', () => {
    const choices = interfaceLanguageChoices();
    const tags = Object.fromEntries(choices.map((choice) => [choice.value, choice.tag]));
    expect(tags).toMatchObject({ en: 'en-US', de: 'de-DE', zh: 'zh-CN', 'zh-TW': 'zh-TW' });
    // The others (traditional Chinese, Kurdish, the old Indonesian code) have no row of their own.
    const tagged = choices.filter((choice) => choice.tag !== choice.value);
    // Of the 28 codes 24 get a region tag, which leaves four whose tag is the code itself.
    expect(tagged).toHaveLength(24);
    for (const { tag } of tagged) expect(resolveDialogLanguage(null, tag).key).toBe(tag);
  });

  // The first three parse as JSON but are not plain objects; the last does not parse.
  it.each(['[1]', '"de"', 'null', '{'])('refuses to write into a header %j', (header) => {
    expect(withHeaderLanguage(header, 'de')).toHaveProperty('error');
  });
});
