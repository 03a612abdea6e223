/*
 * Turns benchmark rows into a Markdown table in which absent or NaN figures become a dash. Each
 * row becomes one line, built from small formatters for figures, ratios and the verdict. Notes are
 * collected along the way, numbered in row order and placed below the table.
 */
import type { BenchRow } from './row';

function figure(value: number | undefined, unit: string): string {
  if (value === undefined || Number.isNaN(value)) return '—';
  const abs = Math.abs(value);
  // Larger values get fewer decimals: 3.14159 shows as 3.142, 42.5 as 42.50 and 250 as 250.0,
  // while 12345.6 becomes 12,346.
  const digits = abs >= 1000 ? 0 : abs >= 100 ? 1 : abs >= 10 ? 2 : 3;
  const text = abs >= 10000 ? Math.round(value).toLocaleString('en-US') : value.toFixed(digits);
  return `${text} ${unit}`;
}

/**
 * Measured is tested first, so a row without app figures never reads as a dash or a miss.
 */
const verdict = (met: boolean | null, measured: boolean): string =>
  !measured ? 'not measured' : met === null ? '—' : met ? 'met' : 'MISSED';

/** The one table, as Markdown: the same text goes to the console and into the README. */
export function renderTable(rows: readonly BenchRow[]): string {
  const head = [
    '#',
    'benchmark',
    'app p50',
    'app p99',
    'raw engine (same run)',
    'raw p50',
    'raw p99',
    'ratio p50',
    'ratio p99',
    'goal',
    'result',
  ];
  const lines = [`| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`];
  const notes: string[] = [];
  for (const r of rows) {
    const ratio = (x: number | null) => (x === null ? '—' : `${x.toFixed(2)}×`);
    let name = r.name;
    if (r.note !== '') {
      notes.push(r.note);
      name += ` [${notes.length}]`;
    }
    lines.push(
      `| ${[
        String(r.item),
        name,
        figure(r.app?.p50, r.unit),
        figure(r.app?.p99, r.unit),
        r.rawLabel,
        figure(r.raw?.p50, r.unit),
        figure(r.raw?.p99, r.unit),
        ratio(r.ratio),
        ratio(r.ratioP99),
        r.goal,
        verdict(r.met, r.app !== null),
      ].join(' | ')} |`,
    );
  }
  // The empty line ends the Markdown table, so the notes are not read as further rows.
  if (notes.length > 0) lines.push('', ...notes.map((n, i) => `[${i + 1}] ${n}`));
  return lines.join('\n');
}
