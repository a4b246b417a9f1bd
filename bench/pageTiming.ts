// What the bench pages share inside the browser: the painted frame a clock stops at, and the
// longest task over a run.

/** Resolves once the frame after the last change has been painted. */
export function painted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Resolves in the first frame in which `test` holds, once that frame is painted. */
export function untilPainted(test: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (test()) void painted().then(resolve);
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** Watches long tasks from `start` on; whatever ran before `start` ends first and is not counted. */
export class LongestTask {
  private longest = 0;
  private lapLongest = 0;
  private readonly observer = new PerformanceObserver((list) => this.note(list.getEntries()));

  async start(): Promise<void> {
    this.observer.observe({ type: 'longtask' });
    await new Promise((resolve) => setTimeout(resolve, 100));
    this.observer.takeRecords();
    this.longest = 0;
    this.lapLongest = 0;
  }

  /** The longest task since `start`; long tasks are reported a moment after they end. */
  async stop(): Promise<number> {
    await new Promise((resolve) => setTimeout(resolve, 100));
    this.note(this.observer.takeRecords());
    this.observer.disconnect();
    return this.longest;
  }

  /** The longest task since `start` or the last lap, for one phase of a run. */
  async lap(): Promise<number> {
    await new Promise((resolve) => setTimeout(resolve, 100));
    this.note(this.observer.takeRecords());
    const longest = this.lapLongest;
    this.lapLongest = 0;
    return longest;
  }

  private note(entries: PerformanceEntry[]): void {
    for (const entry of entries) {
      this.longest = Math.max(this.longest, entry.duration);
      this.lapLongest = Math.max(this.lapLongest, entry.duration);
    }
  }
}
