export { describeIssues, issuePath } from './describe-issues';
export { plainObject, plainRecord } from './plain-object';
