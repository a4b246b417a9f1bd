// The regenerate request of the AI page's generation dialog, measured for the metrics endpoint.
// The reporter is imported from its own module: logging must not depend on the operations.
import { classifyFailure } from './classifyFailure';
import { MetricsReporter, type MetricsReporterApi } from '../logging/metricsReporter';
import { ResultCode } from '../logging/resultCode';
import { regenerateSummary } from './api';
import type { ServiceOperations } from './operations';

export const MEASURED_FUNCTION_NAME = 'retryGenerateSummary';
const FUNCTION_TYPE = 'newNotes';

export type RegenerateRequest = ServiceOperations['regenerateSummary'];

/**
 * Sends the request and reports its outcome without waiting for the report; the caller gets the
 * answer, or the very same failure, exactly as without measuring.
 */
export function createMeasuredRegenerate(
  regenerate: RegenerateRequest,
  reporter: MetricsReporterApi,
  now: () => number = () => performance.now(),
): RegenerateRequest {
  return async (id, language, templateType) => {
    const started = now();
    const send = (code: ResultCode, msg: string, duration: number) => {
      void reporter.report({
        noteId: id ?? '',
        functionName: MEASURED_FUNCTION_NAME,
        code,
        msg,
        duration,
        functionType: FUNCTION_TYPE,
      });
    };
    let answer: unknown;
    try {
      answer = await regenerate(id, language, templateType);
    } catch (failure) {
      const duration = Math.round(now() - started);
      const { code, msg } = classifyFailure(failure);
      send(code, msg, duration);
      throw failure;
    }
    send(ResultCode.SUCCESS, '请求成功', Math.round(now() - started));
    return answer;
  };
}

export const measuredRegenerateSummary = createMeasuredRegenerate(
  regenerateSummary,
  MetricsReporter,
);
