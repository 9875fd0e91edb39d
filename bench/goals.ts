// Every figure a bench prints beside its goal, kept for the summary table at the end of a run.

export interface Figure {
  name: string;
  value: string;
  goal: string;
  /** Absent for a figure shown beside the others with no goal of its own. */
  ok?: boolean;
}

const figures: (Figure & { bench: string })[] = [];

let currentBench = '';

/** The bench whose figures come next: the summary groups them under its name. */
export function beginBench(name: string): void {
  currentBench = name;
}

const mark = (ok: boolean | undefined) => (ok === undefined ? '' : ok ? 'ok' : 'over');

/** Prints the figure on one line beside its goal and keeps it for the summary. */
export function report(figure: Figure): void {
  figures.push({ ...figure, bench: currentBench });
  console.log(`  ${figure.name}: ${figure.value}  [goal ${figure.goal}]  ${mark(figure.ok)}`.trimEnd());
}

const shown = (value: number, unit: string) => `${Number.isInteger(value) ? value : value.toFixed(1)}${unit}`;

export function atMost(name: string, value: number, limit: number, unit = ''): void {
  report({ name, value: shown(value, unit), goal: `<= ${shown(limit, unit)}`, ok: value <= limit });
}

export function atLeast(name: string, value: number, floor: number, unit = ''): void {
  report({ name, value: shown(value, unit), goal: `>= ${shown(floor, unit)}`, ok: value >= floor });
}

export function summaryTable(): string {
  const rows = figures.map((f) => [f.name, f.value, f.goal, mark(f.ok)]);
  const header = ['figure', 'value', 'goal', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  const over = figures.filter((f) => f.ok === false).length;
  const ok = figures.filter((f) => f.ok === true).length;
  // Each bench's figures under its name, so that a long run's table reads bench by bench.
  const body = figures.flatMap((f, i) => [
    ...(f.bench && f.bench !== figures[i - 1]?.bench ? [`[${f.bench}]`] : []),
    line(rows[i]),
  ]);
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...body, `${ok} ok, ${over} over`].join('\n');
}
