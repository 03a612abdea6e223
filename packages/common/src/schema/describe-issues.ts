import type { BaseIssue } from 'valibot';

import { getDotPath } from './valibot-functions';

/** Where in the input an issue is: keys joined by dots, '' for the input itself. */
export function issuePath(issue: BaseIssue<unknown>): string {
  return getDotPath(issue) ?? '';
}

const kindOf = (input: unknown): string =>
  input === null ? 'null' : Array.isArray(input) ? 'array' : typeof input;

/** valibot's own messages end by quoting what was received: the value itself, for most checks. */
const defaultMessage = /^Invalid ([^:]+): (?:Expected .* but r|R)eceived /;

/**
 * The issue's message without the value it was about: a schema's own message as written, and in
 * place of valibot's default ones (which quote the value) what was expected and, for a wrong
 * type, the kind of value received. Settings name secrets; an answer may carry personal data.
 */
export function issueMessage(issue: BaseIssue<unknown>): string {
  const what = defaultMessage.exec(issue.message)?.[1];
  if (what === undefined) return issue.message;
  const expected = issue.expected === null ? '' : `: expected ${issue.expected}`;
  return issue.kind === 'schema'
    ? `Invalid ${what}${expected}, received ${kindOf(issue.input)}`
    : `Invalid ${what}${expected}`;
}

/** One line for a list of issues: `path: message` each, `root` naming the input itself. */
export function describeIssues(issues: readonly BaseIssue<unknown>[], root: string): string {
  return issues.map((i) => `${issuePath(i) || root}: ${issueMessage(i)}`).join('; ');
}
