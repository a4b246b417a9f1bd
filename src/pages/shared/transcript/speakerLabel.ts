// Speaker labels carry their value as a style class; the stylesheet colours these five.
export const speakerColours: Readonly<Record<string, string>> = {
  'speaker-1': '#ffa46c',
  'speaker-2': '#00b9e2',
  'speaker-3': '#24be64',
  'speaker-4': '#f177ea',
  'speaker-5': '#9978fd',
};

/** The speaker as text; anything that is not text counts as no speaker. */
export function speakerOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Only values of this form become classes: any other text could name one of the page's own
// rules (a fixed full-screen layer, say) and take over the screen.
const speakerClassPattern = /^speaker-[0-9]{1,3}$/;

export function speakerClassName(speaker: string): string {
  return speakerClassPattern.test(speaker) ? `speaker ${speaker}` : 'speaker';
}
