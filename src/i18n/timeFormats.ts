const pad2 = (value: number): string => String(value).padStart(2, '0');

// A player reports NaN before its metadata arrives and Infinity for streams; a record may carry
// any number. Show zeros for what no recording can last (negative, or past ten thousand hours).
const MAX_SECONDS = 10_000 * 3600;
const usableSeconds = (seconds: number): number =>
  Number.isFinite(seconds) && seconds > 0 && seconds <= MAX_SECONDS ? seconds : 0;

/** mm:ss; minutes keep counting past 59. */
export function formatPlayTime(seconds: number): string {
  const value = usableSeconds(seconds);
  return `${pad2(Math.floor(value / 60))}:${pad2(Math.floor(value % 60))}`;
}

/** hh:mm:ss; hours keep counting past 99. */
export function formatDuration(seconds: number): string {
  const value = usableSeconds(seconds);
  const hours = Math.floor(value / 3600);
  const minutes = Math.floor((value % 3600) / 60);
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(Math.floor(value % 60))}`;
}

/** Local year/month/day hour:minute:second, nothing padded. */
export function formatReportTime(date: Date): string {
  if (Number.isNaN(date.getTime())) return '0/0/0 0:0:0';
  const day = [date.getFullYear(), date.getMonth() + 1, date.getDate()].join('/');
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].join(':');
  return `${day} ${time}`;
}
