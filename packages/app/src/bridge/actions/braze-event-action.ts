import type { BranchEventManger, BrazeManager, FacebookDpaManager, NaverGFAManger } from '../../marketing';
import { JavaScriptAction } from '../java-script-action';
import { PayloadError, asPayloadMap, payloadOf } from '../payload-reader';

export interface BrazeEventParts {
  braze: () => BrazeManager;
  facebook: FacebookDpaManager;
  branch: BranchEventManger;
  naver: () => NaverGFAManger;
  print: (line: string) => void;
}

function printable(record: unknown): string {
  try {
    return JSON.stringify(record) ?? String(record);
  } catch {
    return String(record);
  }
}

/**
 * "product", "planView", "reviewWrite", "cateClick". Braze hears all four; only "product" goes
 * on to Naver (cart adds), Facebook (the mall's own channel) and Branch, in that order, and a
 * failing step ends the action before the later ones.
 */
export class _JSBrazeEventAction extends JavaScriptAction {
  constructor(private readonly parts: BrazeEventParts) {
    super();
  }

  async getAction(_controller: unknown, _screen: unknown, args: readonly unknown[]): Promise<null> {
    const name = args[0];
    if (typeof name !== 'string') throw new PayloadError('the action name must be a text');
    const record = asPayloadMap(payloadOf(args));
    const { braze, facebook, branch, naver, print } = this.parts;

    braze().logEvent(name, record);
    print(`handleName > ${name}, properties > ${printable(record)}`);
    if (name !== 'product') return null;

    if (record['type'] === 'ADD_CART') await naver().trackAddToCartEvent(record);
    if (record['chl_no'] === '') await facebook.sendForFacebook(record);
    await branch.sendBranch(record);
    return null;
  }
}
