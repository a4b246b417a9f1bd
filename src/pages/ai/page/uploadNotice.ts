// The host's upload report, read where it enters: JSON text of { id, status }.
import { parseUploadStatus } from '../../../app/hostBridge';

/** A note id as a number, or null when it is no number at all (empty text included). */
function idNumber(value: string): number | null {
  if (value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** Whether the report says the upload of the note with this route id failed. */
export function isFailedUploadOf(info: unknown, routeId: string): boolean {
  const report = parseUploadStatus(info);
  if (!report || !report.failed) return false;
  const reported = idNumber(report.id);
  const own = idNumber(routeId);
  return reported !== null && own !== null && reported === own;
}
