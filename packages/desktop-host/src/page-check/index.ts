export {
  checkFailed,
  checkPages,
  formatReport,
  loadFailureOf,
  pressMark,
  unreachableReport,
} from './page-check';
export type { CheckedCall, CheckedPage, PageCheckOptions, PageCheckReport } from './page-check';
