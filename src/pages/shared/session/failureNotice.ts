// What the user reads when a load or a generation request fails.
import { lookupText } from '../../../i18n';
import { failureText } from '../../../service';
import { isTimeoutFailure } from '../../../service/failureKinds';

// Full-width punctuation carries its own space.
const closesWithSpace = /[。．！？：]$/;

/**
 * The failure's text form; a time-out of the service is first said as such in the user's
 * language, since the technical text alone names only the client's error.
 */
export function failureNotice(failure: unknown): string {
  const technical = failureText(failure);
  if (!isTimeoutFailure(failure)) return technical;
  const lead = lookupText('common.serviceTimeout');
  return `${lead}${closesWithSpace.test(lead) ? '' : ' '}${technical}`;
}
