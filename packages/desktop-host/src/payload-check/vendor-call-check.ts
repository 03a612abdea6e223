import { checkBranchCall } from './branch-rules';
import { checkBrazeCall } from './braze-rules';
import { checkFacebookCall } from './facebook-rules';
import { checkGa4Call } from './ga4-rules';
import { checkNaverCall } from './naver-rules';
import type { PayloadProblem } from './payload-problem';

/**
 * The vendor rules for one logged vendor call ("vendor.method" and its arguments: a list for
 * the SDKs, the argument map for the tracker's channel).
 */
export function checkVendorCall(method: string, args: unknown): PayloadProblem[] {
  const dot = method.indexOf('.');
  const vendor = method.slice(0, dot);
  const name = method.slice(dot + 1);
  const list = Array.isArray(args) ? args : [];
  switch (vendor) {
    case 'analytics':
      return checkGa4Call(name, list);
    case 'branch':
      return checkBranchCall(name, list);
    case 'braze':
      return checkBrazeCall(name, list);
    case 'facebook':
      return checkFacebookCall(name, list);
    case 'naver':
      return checkNaverCall(name, args);
    default:
      return [];
  }
}
