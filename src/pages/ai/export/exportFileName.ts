// The name of an exported file: the note's title, made safe for a file name, and the extension.

/** The name a file gets when its note has no title. */
const FALLBACK_FILE_TITLE = 'Sonavo';

// Characters that file systems on the host's side refuse in a name, and control characters.
// eslint-disable-next-line no-control-regex
const unsafeInName = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/g;

// Direction controls (embeddings, overrides, isolates and the invisible marks) would let a name
// read other than it is: "x\u202Egpj.exe" shows as "xexe.jpg". They go without a trace.
const bidiControls = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

export function exportFileName(title: string | null | undefined, extension: string): string {
  const text = typeof title === 'string' ? title.replace(bidiControls, '') : '';
  const base = text.trim() === '' ? FALLBACK_FILE_TITLE : text.replace(unsafeInName, '_');
  return base + extension;
}
