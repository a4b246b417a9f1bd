/** The text form the pages show for a failure: its name, a colon, a space and its message. */
export function failureText(failure: unknown): string {
  if (failure !== null && typeof failure === 'object') {
    const { name, message } = failure as { name?: unknown; message?: unknown };
    if (typeof name === 'string' && typeof message === 'string') return `${name}: ${message}`;
  }
  try {
    return String(failure);
  } catch {
    // an object without a prototype has no text form of its own
    return Object.prototype.toString.call(failure);
  }
}
