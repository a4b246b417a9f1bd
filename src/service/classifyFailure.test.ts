/*
 * Checks which result code and message classifyFailure gives for axios errors, BizError and other
 * thrown values. The failures are built once and run through tables, first with navigator.onLine
 * mocked as true and then as false, because the same failure can get another code offline.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BizError } from './bizError';
import { classifyFailure } from './classifyFailure';
import { ResultCode } from '../logging/resultCode';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/**
 * The error code is chosen apart from the status, so a case can pair an attached answer with a
 * time-out or network code.
 */
function httpFailure(status: number, code = 'ERR_BAD_RESPONSE'): AxiosError {
  const response = { status, statusText: '', headers: {}, config, data: {} } as AxiosResponse;
  return new AxiosError(`Request failed with status code ${status}`, code, config, {}, response);
}

const timeout = new AxiosError('timeout of 30000ms exceeded', 'ETIMEDOUT', config, {});
const transport = new AxiosError('Network Error', 'ERR_NETWORK', config, {});
/**
 * The table expects this code to count as a network error, unlike ETIMEDOUT above.
 */
const aborted = new AxiosError('Request aborted', 'ECONNABORTED', config, {});
const busy = new BizError({ code: 4001, message: 'busy' });
/**
 * With an empty message BizError falls back to its default text, which the table expects as msg.
 */
const silent = new BizError({ code: 500, message: '' });

/**
 * navigator.onLine is a read-only getter, so it is spied on rather than assigned.
 */
function setOnline(online: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

// Puts the real onLine getter back, so one case's setting does not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('classifyFailure while online', () => {
  // The rows also fix which sign wins: a time-out code beats an attached 504, and ERR_NETWORK
  // beats an attached 500. Other HTTP error answers give FAIL with a prefix such as "HTTP 500: ",
  // while status 200 gives FAIL without one. An error with an empty message is reported by its
  // name, "TypeError: ".
  it.each<[string, unknown, ResultCode, string]>([
    ['a client time-out', timeout, ResultCode.TIMEOUT, 'timeout of 30000ms exceeded'],
    [
      'a time-out failure',
      { name: 'TimeoutError', message: 'signal timed out' },
      ResultCode.TIMEOUT,
      'signal timed out',
    ],
    [
      'a time-out that carries an answer',
      httpFailure(504, 'ETIMEDOUT'),
      ResultCode.TIMEOUT,
      'Request failed with status code 504',
    ],
    ['a refusal with a message', busy, ResultCode.BIZ_ERROR, 'busy'],
    ['a refusal with an empty message', silent, ResultCode.BIZ_ERROR, '请求失败'],
    [
      'an HTTP 500',
      httpFailure(500),
      ResultCode.FAIL,
      'HTTP 500: Request failed with status code 500',
    ],
    [
      'an HTTP 502',
      httpFailure(502),
      ResultCode.FAIL,
      'HTTP 502: Request failed with status code 502',
    ],
    [
      'a failure with an answer of status 200',
      httpFailure(200),
      ResultCode.FAIL,
      'Request failed with status code 200',
    ],
    ['a transport failure', transport, ResultCode.NETWORK_ERROR, 'Network Error'],
    [
      'a transport failure that carries an answer',
      httpFailure(500, 'ERR_NETWORK'),
      ResultCode.NETWORK_ERROR,
      'Request failed with status code 500',
    ],
    ['an abort', aborted, ResultCode.NETWORK_ERROR, 'Request aborted'],
    ['an error without an answer', new Error('boom'), ResultCode.NETWORK_ERROR, 'boom'],
    ['an error without a message', new TypeError(''), ResultCode.NETWORK_ERROR, 'TypeError: '],
    ['a thrown text', 'gone', ResultCode.NETWORK_ERROR, 'gone'],
  ])('%s', (_name, failure, code, msg) => {
    setOnline(true);
    expect(classifyFailure(failure)).toEqual({ code, msg });
  });
});

describe('classifyFailure while offline', () => {
  // Offline, an HTTP 500 and a refusal both become NETWORK_ERROR although the service answered;
  // the time-out keeps its own code.
  it.each<[string, unknown, ResultCode]>([
    ['an HTTP 500', httpFailure(500), ResultCode.NETWORK_ERROR],
    ['a refusal', busy, ResultCode.NETWORK_ERROR],
    ['a time-out still', timeout, ResultCode.TIMEOUT],
  ])('%s', (_name, failure, code) => {
    setOnline(false);
    // Only the code is compared here, so these cases do not pin the offline message.
    expect(classifyFailure(failure).code).toBe(code);
  });
});
