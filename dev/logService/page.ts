// The stand-in's overview page. Everything shown came from a client: escape all of it.
import type { ReceivedBatch, ReceivedMetrics } from './server';

/**
 * One pass over the text replaces each of the five characters with its decimal reference, so the
 * ampersand of a fresh reference is never escaped again. Quotes are covered too, which keeps the
 * result usable inside a quoted attribute.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * An entry is any JSON value a client put in its array, null and bare numbers included. A string
 * message is shown alone; anything else falls back to the entry's JSON.
 */
function entryText(entry: unknown): string {
  const message = (entry as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : JSON.stringify(entry);
}

function batchHtml(batch: ReceivedBatch): string {
  const headers = Object.entries(batch.headers)
    .map(([name, value]) => `${name}=${value ?? ''}`)
    .join('  ');
  const rows = batch.entries.map((entry) => `<li>${escapeHtml(entryText(entry))}</li>`).join('');
  return (
    `<section><h3>${escapeHtml(batch.time)} · ${batch.entries.length} entries</h3>` +
    `<p class="h">${escapeHtml(headers)}</p><ol>${rows}</ol></section>`
  );
}

function metricsHtml(item: ReceivedMetrics): string {
  return `<li>${escapeHtml(item.time)} ${escapeHtml(JSON.stringify(item.records))}</li>`;
}

export function renderPage(
  batches: readonly ReceivedBatch[],
  metrics: readonly ReceivedMetrics[],
): string {
  // Copied before reversing, because reverse works in place and these are the service's own live
  // lists.
  const newestFirst = [...batches].reverse().map(batchHtml).join('');
  const records = [...metrics].reverse().map(metricsHtml).join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta http-equiv="refresh" content="2">
<title>Log service stand-in</title>
<style>body{font:13px/1.4 monospace;margin:1em}h3{margin:.8em 0 .2em}.h{color:#666;margin:0}
ol{margin:.2em 0;padding-left:2em}li{white-space:pre-wrap;word-break:break-all}</style></head>
<body><h1>Log service stand-in</h1>
<h2>Metrics (${metrics.length})</h2><ol>${records || '<li>none yet</li>'}</ol>
<h2>Log batches (${batches.length})</h2>${newestFirst || '<p>none yet</p>'}
</body></html>
`;
}
