import type { FieldRead, FieldRule } from '@pippaloo/app/field-reads';

import type { PayloadProblem } from './payload-problem';
import { ProblemList } from './payload-problem';

/** What the device page reports of one page call once the app has answered it. */
export interface PageCallReply {
  ok: boolean;
  value?: unknown;
  /** The failure's text, when the call failed. */
  error?: string;
  /** Every field the app's readers read from the payload, with their rules. */
  fieldReads: FieldRead[];
}

export function ruleText(rule: FieldRule): string {
  const base = `${rule.type}, ${rule.required ? 'required' : 'optional'}`;
  return rule.otherwise === undefined ? base : `${base}; unreadable gives ${rule.otherwise}`;
}

const shown = (value: unknown): string => (typeof value === 'string' ? `"${value}"` : String(value));

function readProblem(list: ProblemList, read: FieldRead): void {
  const rule = ruleText(read.rule);
  switch (read.outcome) {
    case 'missing':
      list.error(read.path, `${rule}: missing`);
      return;
    case 'wrongType':
      list.error(read.path, `${rule}: got ${shown(read.value)}`);
      return;
    case 'unreadable':
      list.error(read.path, `${rule}: ${shown(read.value)} cannot be read`);
      return;
    case 'fallback':
      list.warning(
        read.path,
        `${rule}: ${shown(read.value)} cannot be read, ${read.rule.otherwise ?? 'a default'} is used`,
      );
      return;
    default:
      return;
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
  for (const read of distinctReads(reply.fieldReads)) readProblem(list, read);
  if (!reply.ok && !list.problems.some((p) => p.severity === 'error')) {
    list.error('', `the call failed: ${reply.error ?? 'no reason given'}`);
  }
  return list.problems;
}
