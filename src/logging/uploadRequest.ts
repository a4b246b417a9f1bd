import axios, { type AxiosRequestConfig } from 'axios';
import { boundedHeaders, logAuthorization, type LeftOutHeader } from '../host';
import type { DeviceInfo } from './deviceInfo';
import { BATCH_BYTE_LIMIT } from './entryBounds';
import type { LogEntry } from './logEntry';
import { maskSecretsInText } from './secrets';

/** How long a metrics request to the log service may take; it is sent once, never again. */
export const LOG_REQUEST_TIMEOUT_MS = 5000;

/**
 * How long an upload may take. A batch whose answer is late was most likely stored all the same,
 * so a limit near the service's usual time would send it again and again: the limit stays far
 * above it, and an upload still open is waited for rather than sent a second time.
 */
const UPLOAD_TIMEOUT_MS = 30000;

export interface UploadAnswer {
  status: number;
  data: unknown;
}

/** Sends one request; resolves on 2xx, rejects on anything else. */
export type SendRequest = (request: AxiosRequestConfig) => Promise<UploadAnswer>;

/**
 * The device headers of an upload. They reach the log service as they are, so a credential the
 * host wrote into one ("Pixel accessToken=...") is masked like any logged text; and they are
 * bounded like the service's headers, which `leftOut` lists.
 */
export function deviceHeaders(deviceInfo: DeviceInfo): {
  headers: Record<string, string>;
  leftOut: LeftOutHeader[];
} {
  const masked: Record<string, string> = {};
  for (const [name, value] of Object.entries(deviceInfo)) {
    if (typeof value === 'string') masked[name] = maskSecretsInText(value);
  }
  return boundedHeaders(masked);
}

export function buildUploadRequest(
  url: string,
  batch: readonly LogEntry[],
  deviceInfo: DeviceInfo,
  survivePage: boolean,
): AxiosRequestConfig {
  const body = JSON.stringify(batch);
  const request: AxiosRequestConfig = {
    method: 'post',
    url,
    data: body,
    timeout: UPLOAD_TIMEOUT_MS,
    // Tells the time limit (ETIMEDOUT) from other failures.
    transitional: { clarifyTimeoutError: true },
    headers: {
      'Content-Type': 'application/json',
      Authorization: logAuthorization(),
      ...deviceHeaders(deviceInfo).headers,
    },
  };
  // A request started while the page goes away is cut off unless the browser keeps it alive.
  if (survivePage && new TextEncoder().encode(body).length <= BATCH_BYTE_LIMIT) {
    request.adapter = 'fetch';
    request.fetchOptions = { keepalive: true };
  }
  return request;
}

/** Whether an upload failed at its time limit, without an answer. */
export function isUploadTimeout(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const { code } = error as { code?: unknown };
  // The uploader never aborts its own requests, so an abort is a time-out too.
  return code === 'ETIMEDOUT' || code === 'ECONNABORTED';
}

// A plain client: none of the service client's headers or interceptors, so uploads are never logged.
const logClient = axios.create();

export const sendWithAxios: SendRequest = (request) => logClient.request(request);
