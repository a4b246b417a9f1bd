// Building one queued entry: pure, so the text's form is testable without clocks or storage.

export const LogLevel = {
  DEBUG: 'DEBUG',
  INFO: 'INFO',
  WARN: 'WARN',
  ERROR: 'ERROR',
} as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

/** What the queue holds, what the cache stores and what one element of an upload body is. */
export interface LogEntry {
  message: string;
  systemType: string;
}

/** What a logging call passes: a short message and any JSON-serialisable extra. */
export interface LogPair {
  message: string;
  extra?: unknown;
}

export const SYSTEM_TYPE = 'H5';

const levelLabels: Readonly<Record<LogLevel, string>> = {
  DEBUG: 'DEBUG',
  INFO: 'INFO',
  WARN: 'WARN',
  ERROR: 'ERROR',
};

/** Compact JSON of the pair, message first; a pair that cannot be serialised (a cycle) keeps its message. */
export function serializePair(pair: LogPair): string {
  try {
    return JSON.stringify({ message: pair.message, extra: pair.extra });
  } catch {
    return JSON.stringify({ message: pair.message, stringifyError: true });
  }
}

export function entryText(dateText: string, level: LogLevel, serialized: string): string {
  return `${dateText} 【${levelLabels[level]}】 ${serialized}`;
}

export function buildEntry(pair: LogPair, level: LogLevel, dateText: string): LogEntry {
  return { message: entryText(dateText, level, serializePair(pair)), systemType: SYSTEM_TYPE };
}
