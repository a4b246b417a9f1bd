// What the log keeps of a page that failed to render. One entry must stay well inside the
// uploader's per-entry size, whatever the error carries.

export const MESSAGE_LIMIT = 500;
export const STACK_LIMIT = 2000;

export interface RenderFailureRecord {
  message: string;
  stack?: string;
  route: string;
}

function bounded(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit)}…` : text;
}

/** The log entry's extra object for a caught render error (anything may be thrown). */
export function renderFailureRecord(error: unknown, route: string): RenderFailureRecord {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
  return stack
    ? { message: bounded(message, MESSAGE_LIMIT), stack: bounded(stack, STACK_LIMIT), route }
    : { message: bounded(message, MESSAGE_LIMIT), route };
}
