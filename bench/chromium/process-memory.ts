import { readdirSync, readFileSync } from 'node:fs';

function parentOf(pid: number): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command may hold spaces and parentheses: the fields start after the last ")".
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return Number(fields[1]);
  } catch {
    return null;
  }
}

function privateKb(pid: number): number {
  try {
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(rollup)?.[1] ?? 0);
    return field('Private_Clean') + field('Private_Dirty');
  } catch {
    return 0;
  }
}

/** Chromium's process kind from its command line: `browser` has no --type. */
function kindOf(pid: number): string {
  try {
    // Chromium rewrites its process title: the arguments may be joined by spaces.
    const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split(/[\0 ]/);
    const type = args.find((a) => a.startsWith('--type='));
    return type === undefined ? 'browser' : type.slice('--type='.length);
  } catch {
    return 'gone';
  }
}

/** Every process descending from `root` except itself. */
function descendants(root: number): number[] {
  const pids = readdirSync('/proc')
    .filter((d) => /^\d+$/.test(d))
    .map(Number);
  const children = new Map<number, number[]>();
  for (const pid of pids) {
    const parent = parentOf(pid);
    if (parent !== null) children.set(parent, [...(children.get(parent) ?? []), pid]);
  }
  const out: number[] = [];
  const stack = [...(children.get(root) ?? [])];
  while (stack.length > 0) {
    const pid = stack.pop() as number;
    out.push(pid);
    stack.push(...(children.get(pid) ?? []));
  }
  return out;
}

export interface ProcessReading {
  pid: number;
  /** `browser`, `renderer`, `gpu-process`, `utility`, `zygote`... */
  kind: string;
  mb: number;
}

/**
 * Private memory (USS), in MB, of each process descending from this one: the Chromium that
 * playwright launched (browser, GPU, network, zygotes, every renderer). Private pages only: a
 * proportional share of the shared libraries would move whenever another Chromium on the
 * machine starts or stops.
 */
export function chromiumProcesses(root = process.pid): ProcessReading[] {
  return descendants(root)
    .map((pid) => ({ pid, kind: kindOf(pid), mb: privateKb(pid) / 1024 }))
    .filter((p) => p.kind !== 'gone');
}

/** The whole tree's private memory, in MB. */
export function chromiumTreeMb(root = process.pid): number {
  return chromiumProcesses(root).reduce((n, p) => n + p.mb, 0);
}
