import type { KeyValueStorePort } from '@pippaloo/platform';

/** The auto-login cookie as the start and lifecycle reports read it. */
export interface AutoLoginCookie {
  name: 'autoid';
  value?: string;
}

const appTaskKeys = ['pcid', 'fsid', 'sc', 'chnl'] as const;

const keys = {
  autoLogin: 'autoid',
  push: 'isPushReception',
  night: 'isNightReception',
  linkId: 'pippalooAppLinkId',
  linkIdResult: 'pippalooAppLinkIdResult',
  loginIdList: 'pippalooAppLinkIdList',
  firstInstall: 'firstInstall',
} as const;

export class LoginIdListError extends Error {
  constructor() {
    super('stored login id list is not a JSON array of texts');
    this.name = 'LoginIdListError';
  }
}

/**
 * The one place that knows the app's persisted keys: user and visit values in the secure
 * store, the first-install marker in the preferences store. Stateless; make one wherever
 * needed.
 */
export class LocalRepository {
  constructor(
    private readonly secure: KeyValueStorePort,
    private readonly preferences: KeyValueStorePort,
  ) {}

  getSecureStorage(): KeyValueStorePort {
    return this.secure;
  }

  /** Never fails: a store error gives the record without a value. */
  async getAutoLoginCookie(): Promise<AutoLoginCookie> {
    try {
      const value = await this.secure.read(keys.autoLogin);
      return value === null ? { name: 'autoid' } : { name: 'autoid', value };
    } catch {
      return { name: 'autoid' };
    }
  }

  setAutoLoginCookie(value: string): Promise<void> {
    return this.secure.write(keys.autoLogin, value);
  }

  deleteAutoLoginCookie(): Promise<void> {
    return this.secure.delete(keys.autoLogin);
  }

  /** Starts one write per entry and returns at once; failures are not reported. */
  setAppTaskCookie(values: Readonly<Record<string, string>>): void {
    for (const [name, value] of Object.entries(values)) {
      this.secure.write(name, value).catch(() => undefined);
    }
  }

  async deleteAppTaskCookie(): Promise<void> {
    for (const key of appTaskKeys) await this.secure.delete(key);
  }

  setPushStatus(value: string): Promise<void> {
    return this.secure.write(keys.push, value);
  }

  getPushStatus(): Promise<string | null> {
    return this.secure.read(keys.push);
  }

  setNightPushStatus(value: string): Promise<void> {
    return this.secure.write(keys.night, value);
  }

  getNightPushStatus(): Promise<string | null> {
    return this.secure.read(keys.night);
  }

  setLinkId(value: string): Promise<void> {
    return this.secure.write(keys.linkId, value);
  }

  getLinkId(): Promise<string | null> {
    return this.secure.read(keys.linkId);
  }

  deleteLinkId(): Promise<void> {
    return this.secure.delete(keys.linkId);
  }

  setLinkIdResult(value: string): Promise<void> {
    return this.secure.write(keys.linkIdResult, value);
  }

  async getLoginIdList(): Promise<string[]> {
    const text = (await this.secure.read(keys.loginIdList)) ?? '[]';
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      throw new LoginIdListError();
    }
    if (!Array.isArray(list) || !list.every((id) => typeof id === 'string')) throw new LoginIdListError();
    return list;
  }

  /** Appends the id when it is not in the list yet; otherwise writes nothing. */
  async setLoginIdList(id: string): Promise<void> {
    const list = await this.getLoginIdList();
    if (list.includes(id)) return;
    await this.secure.write(keys.loginIdList, JSON.stringify([...list, id]));
  }

  /** "1" once the app has started before; an older marker in the secure store is moved over. */
  async getFirstInstallStatus(): Promise<'1' | null> {
    const legacy = await this.secure.read(keys.firstInstall);
    if (legacy !== null) {
      await this.setFirstInstallStatus();
      return '1';
    }
    return (await this.preferences.read(keys.firstInstall)) !== null ? '1' : null;
  }

  setFirstInstallStatus(): Promise<void> {
    return this.preferences.write(keys.firstInstall, '1');
  }
}
