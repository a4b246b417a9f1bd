/** An answer with an HTTP success status whose envelope code is not 200. */
export class BizError extends Error {
  /** The whole envelope as received. */
  readonly responseData: unknown;

  constructor(envelope: unknown) {
    super(envelopeMessage(envelope) || '请求失败');
    this.name = 'BizError';
    this.responseData = envelope;
  }
}

/** The envelope's message when it is a non-empty text, else the empty text. */
export function envelopeMessage(envelope: unknown): string {
  if (envelope === null || typeof envelope !== 'object') return '';
  const { message } = envelope as { message?: unknown };
  return typeof message === 'string' ? message : '';
}
