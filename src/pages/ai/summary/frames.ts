// Work spread over frames, and over tasks where there are no frames (a page in the background or
// a test without them).

export type Schedule = (step: () => void) => () => void;

export const nextFrame: Schedule = (step) => {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
};
