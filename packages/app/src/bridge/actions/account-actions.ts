/*
 * Handles the page's logout and signup messages through the shared bridge services. Both actions
 * resolve to null after their toast, and a step that is awaited and fails keeps the later ones
 * from running.
 */
import { requiredText } from '../../marketing/page-record';
import type { BridgeServices } from '../bridge-services';
import { JavaScriptAction, startDetached } from '../java-script-action';
import { asPayloadMap, payloadOf } from '../payload-reader';

/** "logout": the Braze user, GA4 user and consent texts stay as they are. */
export class _Logout extends JavaScriptAction {
  constructor(private readonly services: BridgeServices) {
    super();
  }

  async getAction(): Promise<null> {
    const { services } = this;
    // Not awaited, so the action can resolve before the stored value is gone.
    startDetached(() => services.repository.deleteAutoLoginCookie());
    services.platform.vendors.branch.logout();
    await services.showToast('로그아웃이 정상적으로 되었습니다.');
    return null;
  }
}

/** "signup". */
export class _Signup extends JavaScriptAction {
  constructor(private readonly services: BridgeServices) {
    super();
  }

  async getAction(_controller: unknown, _screen: unknown, args: readonly unknown[]): Promise<null> {
    const { services } = this;
    // Read first, so that a missing id fails before anything is tracked.
    const userId = requiredText(asPayloadMap(payloadOf(args)), 'user_id');
    await services.newBranchManager().logUserRegister(userId);
    await services.naverTracker().trackSignUpEvent();
    await services.showToast('회원가입 완료');
    return null;
  }
}
