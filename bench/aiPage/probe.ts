// Runs in the page before its own script (an init script): notes when each watched element first
// appears, at the frame that paints it (a requestAnimationFrame after the change, then a task),
// and when the last tap arrived, all on the page's clock (navigation start = 0).

export interface Watch {
  name: string;
  selector: string;
}

export interface ProbeMarks {
  /** Painted time of each watched element's first appearance. */
  painted: Record<string, number>;
  /** The last tap's event time. */
  tapAt?: number;
}

export function installProbe(watches: Watch[]): void {
  const marks: ProbeMarks = { painted: {} };
  (window as unknown as { __probe: ProbeMarks }).__probe = marks;
  const seen = new Set<string>();
  const check = () => {
    for (const { name, selector } of watches) {
      if (seen.has(name) || !document.querySelector(selector)) continue;
      seen.add(name);
      requestAnimationFrame(() =>
        setTimeout(() => {
          marks.painted[name] = performance.now();
        }, 0),
      );
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class', 'aria-selected'],
  });
  for (const type of ['touchstart', 'mousedown']) {
    document.addEventListener(
      type,
      (event) => {
        marks.tapAt = event.timeStamp;
      },
      { capture: true, passive: true },
    );
  }
}
