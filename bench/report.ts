// One printed line per figure: the figure, and where there is one, the floor it is compared to and the ratio.

export interface Figure {
  name: string;
  value: number;
  unit: string;
  floor?: { name: string; value: number };
  goal?: string;
}

function format(value: number): string {
  if (value === 0) return '0';
  const abs = Math.abs(value);
  if (abs >= 100) return value.toFixed(0);
  if (abs >= 1) return value.toFixed(2);
  return value.toPrecision(3);
}

export function printFigure(figure: Figure): void {
  let line = `${figure.name}: ${format(figure.value)} ${figure.unit}`;
  if (figure.floor) {
    // Two zeros (no timers before, none after) are equal, not an infinite ratio.
    const ratio =
      figure.floor.value === 0
        ? figure.value === 0
          ? '1.00'
          : '—'
        : (figure.value / figure.floor.value).toFixed(2);
    line += ` | ${figure.floor.name}: ${format(figure.floor.value)} ${figure.unit} | ratio ${ratio}`;
  }
  if (figure.goal) line += ` | goal ${figure.goal}`;
  console.log(line);
}

/** Median time per iteration in microseconds, over several rounds after a warm-up. */
export function timePerCall(fn: () => void, iterations: number, rounds = 7): number {
  for (let i = 0; i < Math.min(iterations, 1000); i += 1) fn();
  const samples: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    for (let i = 0; i < iterations; i += 1) fn();
    samples.push(((performance.now() - start) * 1000) / iterations);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}
