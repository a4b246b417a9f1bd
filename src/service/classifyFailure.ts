// Sorts a failed service call into the metrics' result codes. It lives with the service because
// the service builds on logging, never the other way round.
import { BizError, envelopeMessage } from './bizError';
import { failureResponse, isTimeoutFailure, isTransportFailure } from './failureKinds';
import { failureText } from './failureText';
import { ResultCode } from '../logging/resultCode';

export interface ClassifiedFailure {
  code: ResultCode;
  msg: string;
}

function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

function ownMessage(failure: unknown): string {
  if (failure !== null && typeof failure === 'object') {
    const { message } = failure as { message?: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return '';
}

/** The result code and message a failed measured request is reported with. */
export function classifyFailure(failure: unknown): ClassifiedFailure {
  const msg = ownMessage(failure) || failureText(failure);
  if (isTimeoutFailure(failure)) return { code: ResultCode.TIMEOUT, msg };

  const response = failureResponse(failure);
  const isBiz = failure instanceof BizError;
  if (isOnline() && !isTransportFailure(failure) && (response !== null || isBiz)) {
    if (isBiz) {
      return { code: ResultCode.BIZ_ERROR, msg: envelopeMessage(failure.responseData) || msg };
    }
    if (response !== null && response.status !== 200) {
      return { code: ResultCode.FAIL, msg: `HTTP ${String(response.status)}: ${msg}` };
    }
    return { code: ResultCode.FAIL, msg };
  }
  return { code: ResultCode.NETWORK_ERROR, msg };
}
