import type { BaseIssue } from 'valibot';
import { getDotPath } from './valibot-functions';

/** Where in the input an issue is: keys joined by dots, '' for the input itself. */
export function issuePath(issue: BaseIssue<unknown>): string {
  return getDotPath(issue) ?? '';
}

/** One line for a list of issues: `path: message` each, `root` naming the input itself. */
export function describeIssues(issues: readonly BaseIssue<unknown>[], root: string): string {
  return issues.map((i) => `${issuePath(i) || root}: ${i.message}`).join('; ');
}
