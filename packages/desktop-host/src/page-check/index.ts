export { checkFailed, checkPages, formatReport, pressMark } from './page-check';
export type { CheckedCall, CheckedPage, PageCheckOptions, PageCheckReport } from './page-check';
