/*
 * Turns summaries of samples into lines of text and lays them out as one aligned table. Callers
 * build rows from a Summary and a unit, with measured values passing through formatValue, and hand
 * the finished rows to renderTable. Cells are strings by then, so rendering only measures and
 * pads. An empty summary holds NaN, which comes out as "n/a" instead of breaking the layout.
 */
import type { Summary } from './stats';

/** One printed line: a section heading (only `label`) or a figure with its columns already formatted. */
export interface Row {
  readonly label: string;
  readonly heading?: boolean;
  readonly n?: string;
  readonly median?: string;
  readonly spread?: string;
  readonly baseline?: string;
  readonly ratio?: string;
  readonly goal?: string;
}

const NOT_AVAILABLE = 'n/a';

export type Unit = 'ms' | 'us' | 'kB' | 'MB' | 'x' | 'count';

/**
 * Keeps about three significant digits: 1.234 gives 1.23, 12.34 gives 12.3 and 123.4 gives 123.
 * The choice is made before rounding, so 9.999 prints as 10.00.
 */
function digitsFor(value: number): number {
  const abs = Math.abs(value);
  if (abs < 10) return 2;
  if (abs < 100) return 1;
  return 0;
}

export function formatValue(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return NOT_AVAILABLE;
  switch (unit) {
    case 'ms':
      return `${value.toFixed(digitsFor(value))} ms`;
    case 'us':
      return `${value.toFixed(digitsFor(value))} µs`;
    case 'kB':
      return `${value.toFixed(1)} kB`;
    case 'MB':
      return `${value.toFixed(1)} MB`;
    case 'count':
      return value.toFixed(Number.isInteger(value) ? 0 : 1);
    case 'x':
      return `${value.toFixed(2)}×`;
  }
}

/**
 * Drops the unit so that a range states it once, as in "1.20–1.45 ms". Text with no unit, such as
 * "n/a" or a count, passes unchanged.
 */
function bare(value: number, unit: Unit): string {
  return formatValue(value, unit).replace(/ ?(ms|µs|kB|MB|×)$/, '');
}

/** "p25–p75" in the figure's unit, or "—" for a single sample. */
export function formatSpread(s: Summary, unit: Unit): string {
  if (s.n < 2) return '—';
  return `${bare(s.p25, unit)}–${formatValue(s.p75, unit)}`;
}

/** A measured figure's columns. */
export function figure(label: string, s: Summary, unit: Unit, extra: Omit<Row, 'label' | 'n' | 'median' | 'spread'> = {}): Row {
  return { label, n: String(s.n), median: formatValue(s.median, unit), spread: formatSpread(s, unit), ...extra };
}

/** A ratio column: median of the paired ratios and their p25–p75. */
export function ratioText(s: Summary): string {
  if (s.n === 0) return '';
  return s.n < 2 ? formatValue(s.median, 'x') : `${formatValue(s.median, 'x')} (${bare(s.p25, 'x')}–${bare(s.p75, 'x')})`;
}

export function goalText(limit: string, met: boolean): string {
  return `${limit}: ${met ? 'met' : 'NOT met'}`;
}

export function notAvailable(label: string, why = ''): Row {
  return { label, median: NOT_AVAILABLE, spread: why };
}

const COLUMNS: readonly { key: keyof Row; title: string }[] = [
  { key: 'label', title: 'figure' },
  { key: 'n', title: 'n' },
  { key: 'median', title: 'median' },
  { key: 'spread', title: 'p25–p75' },
  { key: 'baseline', title: 'baseline (median, same run)' },
  { key: 'ratio', title: 'ratio (p25–p75)' },
  { key: 'goal', title: 'goal' },
];

/**
 * The heading flag is a boolean, so the type check keeps it, like an unset column, out of the
 * text.
 */
function cell(row: Row, key: keyof Row): string {
  const value = row[key];
  return typeof value === 'string' ? value : '';
}

/** Plain text, columns padded to their widest cell; headings run across, figures sit under them. */
export function renderTable(rows: readonly Row[]): string {
  // Indents before the widths are taken, so that the two spaces count. Headings stay out of the
  // widths, or one long title would stretch the first column.
  rows = rows.map((r) => (r.heading ? r : { ...r, label: `  ${r.label}` }));
  const widths = COLUMNS.map(({ key, title }) =>
    Math.max(title.length, ...rows.filter((r) => !r.heading).map((r) => cell(r, key).length)),
  );
  // Index 1 is the "n" column, the one set to the right; moving it in COLUMNS means changing this.
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (i === 1 ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  const out = [line(COLUMNS.map((c) => c.title)), line(widths.map((w) => '-'.repeat(w)))];
  for (const row of rows) {
    out.push(row.heading ? row.label : line(COLUMNS.map(({ key }) => cell(row, key))));
  }
  return out.join('\n');
}
