export { describeIssues, issueMessage, issuePath } from './describe-issues';
export { plainObject, plainRecord } from './plain-object';
export * from './valibot-functions';
