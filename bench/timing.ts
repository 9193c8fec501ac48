// Side-by-side timing and printing, free of any load tool so that Jest benchmarks can use it too.

/**
 * Times two operations side by side in alternating rounds, so that the machine's noise falls on
 * both alike. Returns nanoseconds per call of each.
 */
export function compare(a: () => unknown, b: () => unknown, options: { rounds?: number; callsPerRound?: number } = {}): { a: number; b: number } {
  const rounds = options.rounds ?? 20;
  const calls = options.callsPerRound ?? 1000;
  const timeRound = (fn: () => unknown) => {
    const start = process.hrtime.bigint();
    for (let i = 0; i < calls; i++) fn();
    return Number(process.hrtime.bigint() - start) / calls;
  };
  timeRound(a);
  timeRound(b);
  const as: number[] = [];
  const bs: number[] = [];
  for (let r = 0; r < rounds; r++) {
    as.push(timeRound(a));
    bs.push(timeRound(b));
  }
  return { a: median(as), b: median(bs) };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export function report(title: string, rows: Record<string, string | number>): void {
  console.log(`\n${title}`);
  for (const [name, value] of Object.entries(rows)) {
    console.log(`  ${name.padEnd(40)} ${typeof value === 'number' ? value.toFixed(3) : value}`);
  }
}
