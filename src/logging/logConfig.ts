import { buildSettings } from '../host';

export interface LogUploaderConfig {
  /** Collection endpoint of the uploads. */
  url: string;
  /** Queue length that asks for an immediate flush; also what an oversized queue is cut to. */
  maxQueueSize: number;
  /** Period of the automatic flush, ms. */
  flushInterval: number;
  /** Sends of an entry again after an upload that timed out; then it is given up. */
  maxRetryTimes: number;
  /** Carried and reported only, ms. */
  retryDelay: number;
  enableCache: boolean;
  cacheKey: string;
  /** Length of the sliding throttle window, ms. */
  throttleTime: number;
  /** Upload starts allowed within one window. */
  maxLogsPerWindow: number;
}

export function defaultLogConfig(): LogUploaderConfig {
  return {
    url: `${buildSettings.logBaseUrl}/app/logs`,
    maxQueueSize: 20,
    flushInterval: 5000,
    maxRetryTimes: 3,
    retryDelay: 2000,
    enableCache: true,
    cacheKey: '__log_cache__',
    throttleTime: 1000,
    maxLogsPerWindow: 3,
  };
}

/** The record overlaid by the given fields; a field given as undefined leaves the old value. */
export function overlay<T extends object>(base: T, fields: Partial<T> | undefined): T {
  const result = { ...base };
  if (!fields) return result;
  for (const key of Object.keys(fields) as (keyof T)[]) {
    const value = fields[key];
    if (value !== undefined) result[key] = value as T[keyof T];
  }
  return result;
}
