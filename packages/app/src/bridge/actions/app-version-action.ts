/*
 * Collects the installed and store versions, the two consent flags and the system notification
 * permission into one answer for the page. The flags come from the stored texts when both exist,
 * otherwise from the Braze export; nothing is written back, so a missing text leads to a new query
 * on the next call.
 */
import { optionalText } from '../../marketing/page-record';
import type { BridgeServices } from '../bridge-services';
import { JavaScriptAction } from '../java-script-action';
import { PayloadError, asPayloadMap, payloadOf } from '../payload-reader';
import { exportedAttributes, nightAttribute, pushAttribute } from './consent-texts';

export interface AppVersionAnswer {
  currentAppVersion: string;
  newAppVersion: string;
  isPushReception: boolean;
  isNightReception: boolean;
  isAppSettingNotification: boolean;
}

function exportedFlag(attributes: Readonly<Record<string, unknown>>, name: string): boolean {
  const value = attributes[name];
  // No conversion is attempted: an absent attribute or a text such as 'yes' fails the whole
  // answer.
  if (typeof value !== 'boolean') throw new PayloadError(`the export answer's "${name}" is not a boolean`);
  return value;
}

/** "appVersion": the versions and the consent state, for the page's settings screen. */
export class _AppVersion extends JavaScriptAction {
  constructor(private readonly services: BridgeServices) {
    super();
  }

  async getAction(
    _controller: unknown,
    _screen: unknown,
    args: readonly unknown[],
  ): Promise<AppVersionAnswer> {
    const { services } = this;
    const { repository, platform } = services;
    const currentAppVersion = await services.installedAppVersion();
    const newAppVersion = await services.storeAppVersion();
    const push = await repository.getPushStatus();
    const night = await repository.getNightPushStatus();
    // Checked even when both texts are stored and the payload is not needed, so a payload that is
    // not a map fails either way.
    const payload = asPayloadMap(payloadOf(args));
    const isAppSettingNotification = (await platform.permissions.status('notification')) === 'granted';

    let isPushReception: boolean;
    let isNightReception: boolean;
    if (push === null || night === null) {
      const custId = optionalText(payload, 'cust_id') ?? '';
      // Switching the marketing user to an empty (or prefix-only) id would merge unrelated
      // visitors into one profile; without an id the current user stays.
      if (custId !== '') services.brazeManager().setUser(custId);
      const attributes = exportedAttributes(await services.checkAppPushYn(custId));
      isPushReception = exportedFlag(attributes, pushAttribute);
      isNightReception = exportedFlag(attributes, nightAttribute);
    } else {
      // Unknown texts fall to opposite sides: with 'null' stored for both, push is false and night
      // is true.
      isPushReception = push === 'true';
      isNightReception = night !== 'false';
    }
    return { currentAppVersion, newAppVersion, isPushReception, isNightReception, isAppSettingNotification };
  }
}
