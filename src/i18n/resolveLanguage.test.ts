/*
 * Checks how the language tag in the stored host header becomes a listed code, with English
 * wherever nothing matches. Cases write the header to localStorage and then resolve, since the tag
 * is read afresh at every call.
 */
import { describe, expect, it } from 'vitest';
import { HostSettings } from '../host';
import { resolveLanguage } from './resolveLanguage';

const storeTag = (language: unknown) =>
  localStorage.setItem(HostSettings.REQ_HEADER, JSON.stringify({ uid: 'u1', language }));

describe('resolveLanguage', () => {
  // Matching is a case-exact substring search in list order: "zh-TW" meets its own code before
  // "zh", "zh-HK" contains just "zh", and the "IN" of "hi-IN" is not "in".
  it.each([
    ['en-US', 'en'],
    ['zh-CN', 'zh'],
    ['zh-Hans', 'zh'],
    ['zh-hant', 'zh-hant'],
    ['zh-Hant', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['zh_TW', 'zh'],
    ['zh-HK', 'zh'],
    ['zh-TW', 'zh-TW'],
    ['in-ID', 'in'],
    ['id-ID', 'id'],
    ['hi-IN', 'hi'],
    ['ta-IN', 'en'],
    ['en-IN', 'en'],
    ['fil-PH', 'fil'],
    ['tl', 'en'],
    ['es-419', 'es'],
    ['ca-ES', 'en'],
    ['ms-MY', 'ms'],
    ['my-MM', 'my'],
    ['pt-BR', 'pt'],
    ['uk-UA', 'uk'],
    ['EN', 'en'],
    ['ZH', 'en'],
    ['', 'en'],
  ])('tag %j gives %j', (tag, code) => {
    storeTag(tag);
    expect(resolveLanguage()).toBe(code);
  });

  // Some cases hold "zh" outside a text-valued language member, so a search of the raw header
  // would give zh and fail.
  it.each([
    ['absent', null],
    ['invalid JSON', '{"language": "zh'],
    ['JSON null', 'null'],
    ['a JSON text instead of an object', '"zh-CN"'],
    ['an array', '["zh-CN"]'],
    ['language null', '{"language": null}'],
    ['language a number', '{"language": 7}'],
    ['language an object', '{"language": {"key": "zh"}}'],
    ['no language member', '{"uid": "zh"}'],
  ])('REQ_HEADER %s gives en', (_case, stored) => {
    // Null means that the key is not written at all.
    if (stored !== null) localStorage.setItem(HostSettings.REQ_HEADER, stored);
    expect(resolveLanguage()).toBe('en');
  });

  it('follows every change of the stored header', () => {
    storeTag('de-DE');
    expect(resolveLanguage()).toBe('de');
    storeTag('ja-JP');
    expect(resolveLanguage()).toBe('ja');
    localStorage.setItem(HostSettings.REQ_HEADER, 'not json');
    expect(resolveLanguage()).toBe('en');
    storeTag('ko');
    expect(resolveLanguage()).toBe('ko');
    localStorage.removeItem(HostSettings.REQ_HEADER);
    expect(resolveLanguage()).toBe('en');
  });
});
