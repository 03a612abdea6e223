/*
 * Wraps a run's rows with the time and the machine, then writes them out as JSON or into a README.
 * The README writer takes only the time and machine from that value; its table arrives already
 * rendered.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { dirname } from 'node:path';

import type { BenchRow } from './row';

export interface BenchResults {
  ranAt: string;
  machine: { node: string; platform: string; cpu: string; cpus: number; memoryGb: number };
  rows: BenchRow[];
}

export function results(rows: BenchRow[]): BenchResults {
  // An empty list gives the model 'unknown' and a count of 0.
  const cpu = cpus();
  return {
    ranAt: new Date().toISOString(),
    machine: {
      node: process.version,
      platform: `${process.platform}-${process.arch}`,
      cpu: cpu[0]?.model ?? 'unknown',
      cpus: cpu.length,
      memoryGb: Math.round((totalmem() / 2 ** 30) * 10) / 10,
    },
    rows,
  };
}

export function writeJson(path: string, value: BenchResults): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify(value, null, 2)}\n`);
}

const begin = '<!-- bench:table:begin -->';
const end = '<!-- bench:table:end -->';

/**
 * Puts the latest table between the README's markers. Only that span changes; a README without
 * the markers is left alone (the section and its reading guide are written by hand).
 */
export function updateReadme(path: string, table: string, value: BenchResults): boolean {
  const text = readFileSync(path, 'utf8');
  const from = text.indexOf(begin);
  const to = text.indexOf(end);
  // One test covers three cases: no begin marker (-1), no end marker (-1 is below `from`), and
  // markers in the wrong order.
  if (from < 0 || to < from) return false;
  const m = value.machine;
  const stamp = `Latest run: ${value.ranAt.slice(0, 16).replace('T', ' ')} UTC, Node ${m.node}, ${m.cpus} × ${m.cpu}.`;
  const body = `${begin}\n${stamp}\n\n${table}\n${end}`;
  // `body` carries both markers itself, so the old ones are cut out here and the next run finds
  // the new pair.
  writeFileSync(path, text.slice(0, from) + body + text.slice(to + end.length));
  return true;
}
