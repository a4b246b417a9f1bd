// The one configured HTTP client for the app's service: base address, time limit and default
// headers from the host's settings; every request and answer leaves one log entry.
import axios, {
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Logger } from '../logging';
import { boundedHeaders } from '../host/headerValue';
import type { RequestHeader } from '../host/hostSettings';
import { BizError } from './bizError';
import { isTimeoutFailure } from './failureKinds';
import { isSensitiveName, sanitizeForLog } from './sanitizeForLog';

export const REQUEST_TIMEOUT_MS = 30000;

/** What the request step attaches to a request and the answer step reads back. */
export interface RequestMetadata {
  startTime: number;
  safeHeaders: Record<string, unknown>;
  safeParams: unknown;
  safeData: unknown;
}

declare module 'axios' {
  interface InternalAxiosRequestConfig {
    metadata?: RequestMetadata;
  }
}

/** The part of the logging facade the client writes to. */
export interface RequestLog {
  info(message: string, extra?: unknown): void;
  warn(message: string, extra?: unknown): void;
  error(message: string, extra?: unknown): void;
}

const SUCCESS_CODE = 200;

/**
 * Masked copy of a header set; internal members (leading "_" or "$") and functions are left out.
 * Values are bounded like every other logged value: one long host header would otherwise ride
 * along in full with every request's two entries.
 */
export function maskHeaders(headers: unknown): Record<string, unknown> {
  const safe: Record<string, unknown> = {};
  if (headers === null || typeof headers !== 'object' || Array.isArray(headers)) return safe;
  for (const [name, value] of Object.entries(headers as Record<string, unknown>)) {
    if (name.startsWith('_') || name.startsWith('$') || typeof value === 'function') continue;
    safe[name] = isSensitiveName(name) ? '***' : sanitizeForLog(value, 1);
  }
  return safe;
}

function isFormData(value: unknown): boolean {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

function isRawResponseType(type: unknown): boolean {
  return type === 'arraybuffer' || type === 'blob';
}

function describe(config: InternalAxiosRequestConfig | undefined): string {
  return `${(config?.method ?? '').toUpperCase()} ${config?.url ?? ''}`;
}

function elapsed(config: InternalAxiosRequestConfig | undefined): number | undefined {
  const start = config?.metadata?.startTime;
  return typeof start === 'number' ? Date.now() - start : undefined;
}

function requestCopies(config: InternalAxiosRequestConfig | undefined) {
  const metadata = config?.metadata;
  return {
    reqHeaders: metadata?.safeHeaders,
    reqParams: metadata?.safeParams,
    reqData: metadata?.safeData,
  };
}

function onRequest(
  log: RequestLog,
  config: InternalAxiosRequestConfig,
): InternalAxiosRequestConfig {
  const safeHeaders = maskHeaders(config.headers);
  const safeParams = sanitizeForLog(config.params);
  const safeData = isFormData(config.data) ? '[FormData]' : sanitizeForLog(config.data);
  config.metadata = { startTime: Date.now(), safeHeaders, safeParams, safeData };
  log.info(`[REQ] ${describe(config)}`, {
    headers: safeHeaders,
    params: safeParams,
    data: safeData,
  });
  return config;
}

function onAnswer(log: RequestLog, response: AxiosResponse): unknown {
  const { config } = response;
  const duration = elapsed(config);
  const shown = duration ?? '?';
  const label = describe(config);

  if (isRawResponseType(config.responseType)) {
    log.info(`[RES] ${label} ✅ binary ${shown}ms`, {
      responseType: config.responseType,
      duration,
    });
    return response.data;
  }

  const envelope: unknown = response.data;
  const fields =
    envelope !== null && typeof envelope === 'object'
      ? (envelope as { code?: unknown; data?: unknown; message?: unknown })
      : {};

  if (fields.code === SUCCESS_CODE) {
    log.info(`[RES] ${label} ✅ ${shown}ms`, {
      status: fields.code,
      duration,
      ...requestCopies(config),
      resData: sanitizeForLog(envelope),
    });
    return fields.data;
  }

  log.warn(`[RES] ${label} ❌ biz_error ${shown}ms`, {
    code: sanitizeForLog(fields.code),
    message: sanitizeForLog(fields.message),
    duration,
    ...requestCopies(config),
    resData: sanitizeForLog(envelope),
  });
  throw new BizError(envelope);
}

function onFailure(log: RequestLog, failure: unknown): Promise<never> {
  const config = isAxiosError(failure) ? failure.config : undefined;
  const duration = elapsed(config);
  const shown = duration ?? '?';
  const label = describe(config);
  const message = failure instanceof Error ? failure.message : String(failure);
  const response = isAxiosError(failure) ? failure.response : undefined;

  if (response) {
    log.error(`[RES] ${label} ❌ HTTP ${response.status} ${shown}ms`, {
      httpStatus: response.status,
      duration,
      message,
      ...requestCopies(config),
      resData: sanitizeForLog(response.data),
    });
  } else {
    log.error(`[RES] ${label} ❌ network_error ${shown}ms`, {
      duration,
      message,
      isTimeout: isTimeoutFailure(failure),
      ...requestCopies(config),
    });
  }
  return Promise.reject(failure);
}

/**
 * A client for the service at `baseURL` that sends every member of `header` as a default header.
 * Callers receive the envelope's payload; refusals fail as BizError, transport failures unchanged.
 */
export function createServiceClient(
  baseURL: string,
  header: RequestHeader,
  log: RequestLog = Logger,
): AxiosInstance {
  const { headers, leftOut } = boundedHeaders(header);
  if (leftOut.length > 0) {
    // Said once per page: the host's developer finds here why a member never reaches the service.
    log.warn('[REQ] 请求头过大，已省略', { leftOut });
  }
  const client = axios.create({
    baseURL,
    timeout: REQUEST_TIMEOUT_MS,
    // Under `common`, a member named like one of axios's method groups ("get", "common", ...)
    // still travels as an ordinary header.
    headers: { common: headers },
    // Tells a time-out (ETIMEDOUT) from an abort (ECONNABORTED) for isTimeout and the metrics.
    transitional: { clarifyTimeoutError: true },
  });
  client.interceptors.request.use((config) => onRequest(log, config));
  client.interceptors.response.use(
    // The answer step hands over the payload, not the response; callers go through the operations.
    (response) => onAnswer(log, response) as AxiosResponse,
    (failure: unknown) => onFailure(log, failure),
  );
  return client;
}
