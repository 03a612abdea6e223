/*
 * Handles a page login in a fixed order: the share-link report for a first login, the Braze and
 * Branch identity, a welcome toast, and last the consent texts copied from the marketing export.
 * The steps are awaited in turn and nothing is caught, so a failure in one skips the rest and
 * rejects the call. The repository carries state between logins and decides whether the report and
 * the export are needed at all.
 */
import { optionalBoolean, requiredText } from '../../marketing/page-record';
import type { BridgeServices } from '../bridge-services';
import { JavaScriptAction } from '../java-script-action';
import { asPayloadMap, payloadOf } from '../payload-reader';
import { exportAttributeText, exportedAttributes, nightAttribute, pushAttribute } from './consent-texts';

/** "login": marketing identity, the once-per-id share-link report and the consent copy. */
export class _Login extends JavaScriptAction {
  constructor(private readonly services: BridgeServices) {
    super();
  }

  async getAction(_controller: unknown, _screen: unknown, args: readonly unknown[]): Promise<null> {
    const { services } = this;
    const braze = services.brazeManager();
    const payload = asPayloadMap(payloadOf(args));
    // All fields are read before the first change, so a bad payload fails without a half-done
    // login.
    const userId = requiredText(payload, 'user_id');
    const custId = requiredText(payload, 'cust_id');
    const firstLogin = optionalBoolean(payload, 'first_login');

    if (firstLogin) await this.reportShareLink(userId);

    // An empty id would switch the marketing user to a blank (or prefix-only) one.
    if (custId !== '') braze.setUser(custId);
    braze.login();
    await services.newBranchManager().logUserLogin(userId);
    await services.showToast(`로그인 성공! ${userId}님 환영합니다`);

    const repository = services.repository;
    const push = await repository.getPushStatus();
    const night = await repository.getNightPushStatus();
    // One missing text is enough to fetch and rewrite both. With push stored as "true" and night
    // null, the stored push text is replaced as well, so the pair comes from one export.
    if (push === null || night === null) {
      // An unusable answer throws here, before either write, and leaves the stored pair as it was.
      const attributes = exportedAttributes(await services.checkAppPushYn(custId));
      await repository.setPushStatus(exportAttributeText(attributes[pushAttribute]));
      await repository.setNightPushStatus(exportAttributeText(attributes[nightAttribute]));
    }
    return null;
  }

  /** Credits the sharer once per login id on this device. */
  private async reportShareLink(userId: string): Promise<void> {
    const services = this.services;
    const repository = services.repository;
    const known = await repository.getLoginIdList();
    if (known.includes(userId)) return;
    const linkId = (await repository.getLinkId()) ?? '';
    const answer = await services.eventShareLink(services.serverType(), linkId, userId);
    await repository.deleteLinkId();
    await repository.setLinkIdResult(answer);
    // The id is recorded last. If an earlier step rejects, the id stays unknown and a later first
    // login tries the report again.
    await repository.setLoginIdList(userId);
  }
}
