// How a summary block or a map node asks the page to trace a line back to the recording: an
// event that bubbles from the element, so that the summary and the map need not know the page.

/** The event's name. Other layers (the map) name it by this text. */
export const TRACE_REQUEST = 'note-trace-request';

export interface TraceRequestDetail {
  /** The line to find, as drawn. */
  readonly text: string;
}

export function requestTrace(from: Element, text: string): void {
  from.dispatchEvent(
    new CustomEvent<TraceRequestDetail>(TRACE_REQUEST, { bubbles: true, detail: { text } }),
  );
}

/** The request's line, or null when the event is not a well-formed request. */
export function traceRequestText(event: Event): string | null {
  const detail = (event as CustomEvent<unknown>).detail;
  if (detail === null || typeof detail !== 'object') return null;
  const { text } = detail as { text?: unknown };
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}
