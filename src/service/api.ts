// The service operations over the module's one client, as the pages call them.
import { ServiceClient } from './defaultClient';
import { withAnswerChecks } from './answerChecks';
import { createOperations } from './operations';

const operations = withAnswerChecks(createOperations(ServiceClient));

export const {
  detail,
  getSummary,
  summaryStatus,
  updateTitle,
  updateTranscribeText,
  updateSummary,
  regenerateSummary,
  exportSummary,
} = operations;
