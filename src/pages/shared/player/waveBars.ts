// How many bars fit the strip and which of them count as played.

/** Each bar takes a 3-pixel slot of the strip. */
const barSlotWidth = 3;

const playedBarColor = '#232323';
const unplayedBarColor = { light: 'rgba(0,0,0,0.2)', dark: '#666' } as const;

export function barCountForWidth(stripWidth: number): number {
  if (!Number.isFinite(stripWidth) || stripWidth <= 0) return 0;
  return Math.floor(stripWidth / barSlotWidth);
}

/** Bar i of n is played once the reference time has reached duration × i / n. */
export function isBarPlayed(index: number, count: number, referenceTime: number, duration: number) {
  return referenceTime >= (duration * index) / count;
}

/**
 * The number of played bars. They always form a prefix of the strip, so the strip can be
 * redrawn only when this number changes rather than at every position report.
 */
export function playedBarCount(count: number, referenceTime: number, duration: number): number {
  if (count <= 0) return 0;
  let played = duration > 0 ? Math.floor((referenceTime * count) / duration) + 1 : count;
  played = Math.min(count, Math.max(0, Number.isFinite(played) ? played : 0));
  // The estimate can be off by one where floating-point division rounds across a boundary.
  while (played < count && isBarPlayed(played, count, referenceTime, duration)) played += 1;
  while (played > 0 && !isBarPlayed(played - 1, count, referenceTime, duration)) played -= 1;
  return played;
}

export function barColor(played: boolean, light: boolean): string {
  if (played) return playedBarColor;
  return light ? unplayedBarColor.light : unplayedBarColor.dark;
}
