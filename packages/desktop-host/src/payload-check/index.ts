export { bridgeActionNames } from './bridge-action-names';
export { checkPageCall, distinctReads, ruleText } from './page-call-check';
export type { PageCallReply } from './page-call-check';
export { countOf } from './payload-problem';
export type { PayloadProblem, ProblemSeverity } from './payload-problem';
export { checkVendorCall } from './vendor-call-check';
