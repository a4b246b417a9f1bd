// The note id comes from the page address. Percent-encoding keeps it inside its path segment,
// except for "." and "..", which encodeURIComponent leaves alone and which every URL parser
// resolves as steps of the path itself: `detail/..` would reach `/api/app/voiceNode/`.

/** The failure of an operation asked for an id that can name no note; no request was sent. */
export class NoNoteError extends Error {
  readonly id: string;

  constructor(id: string) {
    super('no note with this id');
    this.name = 'NoNoteError';
    this.id = id;
  }
}

const MAX_ROUNDS = 8;

/** Whether the id is "." or "..", also behind percent-escapes (`%2e`, `%252E`, ...). */
export function isDotSegment(id: string): boolean {
  let text = id;
  for (let round = 0; round < MAX_ROUNDS; round += 1) {
    if (text === '.' || text === '..') return true;
    const next = text.replace(/%25/gi, '%').replace(/%2e/gi, '.');
    if (next === text) return false;
    text = next;
  }
  return false;
}

/** The id as one path segment; throws NoNoteError for an id that would leave its path. */
export function noteIdSegment(id: string): string {
  const text = String(id);
  if (isDotSegment(text)) throw new NoNoteError(text);
  return encodeURIComponent(text);
}
