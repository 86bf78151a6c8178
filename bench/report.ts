// The bench's one table: each figure beside the baseline measured in the same run, their
// ratio, and the figure's target, met or not. Printed only: nothing here ever fails.

export type Unit = 'ms' | 'kB' | 'MB' | 'bytes' | 'count';

/** What the figure should be: at most some ratio to its baseline, or under some value. */
export type Target =
  | { kind: 'ratio'; max: number }
  | { kind: 'value'; max: number; unit: Unit }
  /** The figure's own value, in its unit, at most `max` (the baseline has no part in it). */
  | { kind: 'atMost'; max: number; unit: Unit };

export interface Figure {
  /** Short label, such as "a" or "d 300". */
  key: string;
  what: string;
  unit: Unit;
  /** Every run's value; the table shows their median and spread. */
  measured: number[];
  /** The baseline's runs, when the figure has one. */
  baseline?: number[];
  target?: Target;
  /** A line printed under the table, such as what the bytes were made of. */
  detail?: string;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function amount(value: number, unit: Unit): string {
  switch (unit) {
    case 'ms':
      return `${value < 10 ? value.toFixed(2) : value < 100 ? value.toFixed(1) : value.toFixed(0)} ms`;
    case 'kB':
      return `${(value / 1000).toFixed(1)} kB`;
    case 'MB':
      return `${(value / 1e6).toFixed(1)} MB`;
    case 'bytes':
      return `${value.toFixed(0)} B`;
    case 'count':
      return value.toFixed(0);
  }
}

/** Median, with the smallest and largest run when there were several. */
function cell(values: readonly number[] | undefined, unit: Unit): string {
  if (!values || values.length === 0) return '-';
  const shown = amount(median(values), unit);
  if (values.length === 1) return shown;
  const low = Math.min(...values);
  const high = Math.max(...values);
  const bare = (v: number) => amount(v, unit).replace(/ .*$/, '');
  return `${shown} [${bare(low)}-${bare(high)}] n=${values.length}`;
}

function ratioOf(figure: Figure): number | undefined {
  if (!figure.baseline || figure.baseline.length === 0 || figure.measured.length === 0) {
    return undefined;
  }
  const base = median(figure.baseline);
  return base === 0 ? undefined : median(figure.measured) / base;
}

function targetCell(figure: Figure): string {
  const target = figure.target;
  if (!target) return '';
  if (figure.measured.length === 0) return '? (not measured)';
  const value = median(figure.measured);
  const ratio = ratioOf(figure);
  let met: boolean | undefined;
  let text: string;
  switch (target.kind) {
    case 'ratio':
      text = `<= ${target.max}x`;
      met = ratio === undefined ? undefined : ratio <= target.max;
      break;
    case 'value':
      text = `< ${amount(target.max, target.unit)}`;
      met = value < target.max;
      break;
    case 'atMost':
      text = `<= ${amount(target.max, target.unit)}`;
      met = value <= target.max;
      break;
  }
  return `${text} ${met === undefined ? '?' : met ? 'met' : 'NOT met'}`;
}

function pad(text: string, width: number): string {
  return text + ' '.repeat(Math.max(0, width - text.length));
}

/** The figures as one table, each measured against its baseline. */
export function formatTable(figures: readonly Figure[]): string {
  const header = ['', 'figure', 'measured: median [min-max]', 'baseline', 'ratio', 'target'];
  const rows = figures.map((f) => {
    const ratio = ratioOf(f);
    return [
      f.key,
      f.what,
      cell(f.measured, f.unit),
      cell(f.baseline, f.unit),
      ratio === undefined ? '-' : `${ratio.toFixed(2)}x`,
      targetCell(f),
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => pad(c, widths[i]))
      .join('  ')
      .trimEnd();
  const details = figures.filter((f) => f.detail).map((f) => `${f.key}: ${f.detail}`);
  return [
    line(header),
    line(widths.map((w) => '-'.repeat(w))),
    ...rows.map(line),
    ...(details.length > 0 ? ['', ...details] : []),
  ].join('\n');
}
