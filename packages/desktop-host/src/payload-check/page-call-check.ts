import type { FieldRead, FieldRule } from '@pippaloo/app/field-reads';

import type { PayloadProblem } from './payload-problem';
import { ProblemList } from './payload-problem';

/** What the device page reports of one page call once the app has answered it. */
export interface PageCallReply {
  ok: boolean;
  value?: unknown;
  /** The failure's text, when the call failed. */
  error?: string;
  /** The bridge refused the caller before any action ran (a page or frame of another site). */
  refused?: boolean;
  /** Every field the app's readers read from the payload, with their rules. */
  fieldReads: FieldRead[];
}

export function ruleText(rule: FieldRule): string {
  const base = `${rule.type}, ${rule.required ? 'required' : 'optional'}`;
  return rule.otherwise === undefined ? base : `${base}; unreadable gives ${rule.otherwise}`;
}

const shown = (value: unknown): string => (typeof value === 'string' ? `"${value}"` : String(value));

/** One read as a problem, or null when the read went as expected. */
function readProblem(read: FieldRead): Omit<PayloadProblem, 'source' | 'field'> | null {
  const rule = ruleText(read.rule);
  switch (read.outcome) {
    case 'missing':
      return { severity: 'error', rule: `${rule}: missing` };
    case 'wrongType':
      return { severity: 'error', rule: `${rule}: got ${shown(read.value)}` };
    case 'unreadable':
      return { severity: 'error', rule: `${rule}: ${shown(read.value)} cannot be read` };
    case 'fallback':
      return {
        severity: 'warning',
        rule: `${rule}: ${shown(read.value)} cannot be read, ${read.rule.otherwise ?? 'a default'} is used`,
      };
    default:
      return null;
  }
}

/**
 * The problems of a payload's reads, one per field: a field that readers read by different
 * rules is one problem naming each rule with how the value fared under it (the worst decides
 * the severity), so the page's developer sees both demands at once.
 */
function fieldProblems(list: ProblemList, reads: readonly FieldRead[]): void {
  const byPath = new Map<string, FieldRead[]>();
  for (const read of distinctReads(reads)) byPath.set(read.path, [...(byPath.get(read.path) ?? []), read]);
  for (const [path, pathReads] of byPath) {
    const problems = pathReads.map(readProblem);
    if (problems.every((p) => p === null)) continue;
    const severity = problems.some((p) => p?.severity === 'error') ? 'error' : 'warning';
    const rule =
      pathReads.length === 1
        ? (problems[0]?.rule ?? '')
        : `read by ${pathReads.length} rules: ${pathReads
            .map((r, i) => problems[i]?.rule ?? `${ruleText(r.rule)}: ok`)
            .join('; ')}`;
    if (severity === 'error') list.error(path, rule);
    else list.warning(path, rule);
  }
}

/** Each field once per rule: several managers often read the same field the same way. */
export function distinctReads(reads: readonly FieldRead[]): FieldRead[] {
  const seen = new Set<string>();
  return reads.filter((r) => {
    const key = `${r.path}\u0000${ruleText(r.rule)}\u0000${r.outcome}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * The app-side problems of one page call: an action the table does not have, the fields its
 * readers could not take, and a failure no field explains.
 */
export function checkPageCall(
  args: readonly unknown[],
  reply: PageCallReply,
  actionNames: readonly string[],
): PayloadProblem[] {
  const list = new ProblemList('app');
  const name = args[0];
  if (args.length === 0) {
    list.error('', 'a page call needs an action name');
    return list.problems;
  }
  if (typeof name !== 'string') {
    list.error('action', 'the action name must be a text; the call does nothing');
    return list.problems;
  }
  if (!actionNames.includes(name)) {
    const like = actionNames.find((n) => n.toLowerCase() === name.toLowerCase());
    list.error(
      'action',
      `"${name}" is not an action of the app; the call does nothing${like ? ` (letter case counts: "${like}")` : ''}`,
    );
    return list.problems;
  }
  fieldProblems(list, reply.fieldReads);
  if (!reply.ok && !list.problems.some((p) => p.severity === 'error')) {
    list.error('', `the call failed: ${reply.error ?? 'no reason given'}`);
  }
  return list.problems;
}
