/*
 * Checks the text failureNotice gives for time-outs and for other failures, under a language
 * stored beforehand. Only a time-out gets a translated sentence in front of its technical text.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { languageList, lookupText } from '../../../i18n';
import { failureNotice } from './failureNotice';

const setLanguage = (tag: string) =>
  localStorage.setItem('REQ_HEADER', JSON.stringify({ language: tag }));

const timeout = () => new AxiosError('timeout of 30000ms exceeded', 'ETIMEDOUT');
const technical = 'AxiosError: timeout of 30000ms exceeded';

describe('failure notices', () => {
  // The Chinese sentence ends in a full-width stop, so the technical text follows it without a
  // space; the other two get one.
  it.each([
    ['en', `The service did not answer in time. ${technical}`],
    ['zh-CN', `服务响应超时。${technical}`],
    ['de-DE', `Der Dienst hat nicht rechtzeitig geantwortet. ${technical}`],
  ])('%s: a time-out is said as such before its technical text', (tag, text) => {
    setLanguage(tag);
    expect(failureNotice(timeout())).toBe(text);
  });

  it.each(languageList.map(({ key }) => key))(
    '%s: the readable sentence is the table’s, the technical text follows whole',
    (code) => {
      setLanguage(code);
      const notice = failureNotice(timeout());
      expect(notice.startsWith(lookupText('common.serviceTimeout'))).toBe(true);
      expect(notice.endsWith(technical)).toBe(true);
      // English is left out because its own sentence holds these words; in another language they
      // would show a fallback to English.
      if (code !== 'en') expect(notice).not.toContain('did not answer');
    },
  );

  // ECONNABORTED must not count as a time-out here, though it too is an AxiosError.
  it.each([
    ['an abort', new AxiosError('canceled', 'ECONNABORTED'), 'AxiosError: canceled'],
    [
      'a network failure',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      'AxiosError: Network Error',
    ],
    ['a refusal', new TypeError('down'), 'TypeError: down'],
  ])('%s keeps its text form alone', (_name, failure, text) => {
    setLanguage('de-DE');
    expect(failureNotice(failure)).toBe(text);
  });
});
