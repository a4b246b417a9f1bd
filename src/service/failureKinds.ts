// What the HTTP client's failures mean. The service client is created with clarified time-out
// errors, so a time-out reads ETIMEDOUT and an abort stays ECONNABORTED.
import { isAxiosError } from 'axios';

export function isTimeoutFailure(failure: unknown): boolean {
  if (isAxiosError(failure)) return failure.code === 'ETIMEDOUT';
  return (
    failure !== null &&
    typeof failure === 'object' &&
    (failure as { name?: unknown }).name === 'TimeoutError'
  );
}

/** The client's own transport failure: the request left but nothing usable came back. */
export function isTransportFailure(failure: unknown): boolean {
  return isAxiosError(failure) && failure.code === 'ERR_NETWORK';
}

/** The HTTP answer a failure carries, when it carries one. */
export function failureResponse(failure: unknown): { status?: unknown; data?: unknown } | null {
  if (failure === null || typeof failure !== 'object') return null;
  const { response } = failure as { response?: unknown };
  return response !== null && typeof response === 'object'
    ? (response as { status?: unknown; data?: unknown })
    : null;
}
