import { mallOriginsOf, originOf } from '@pippaloo/common';
import type { Settings } from '@pippaloo/common';

import type { Cookie, CookieStorePort } from '@pippaloo/platform';
import type { LocalRepository } from '../storage';

export interface CookieHandlerDeps {
  cookies: CookieStorePort;
  localRepository: LocalRepository;
  settings: Pick<Settings, 'webOrigins'>;
}

const appTaskCookieNames = ['pcid', 'fsid', 'sc', 'chnl'] as const;
const autoLoginName = 'autoid';

/**
 * Copies the mall's auto-login token and tracking cookies into the secure store at each page
 * start, so reports made without a web view can carry them. It never writes into the web view.
 */
export class CookieHandler {
  private static current: CookieHandler | undefined;

  static configure(deps: CookieHandlerDeps): void {
    CookieHandler.current = new CookieHandler(deps);
  }

  static get instance(): CookieHandler {
    if (CookieHandler.current === undefined)
      throw new Error('CookieHandler used before start-up configured it');
    return CookieHandler.current;
  }

  static reset(): void {
    CookieHandler.current = undefined;
  }

  private lastCaptured: readonly Cookie[] | undefined;
  private readonly mallOrigins: ReadonlySet<string>;

  constructor(private readonly deps: CookieHandlerDeps) {
    this.mallOrigins = mallOriginsOf(deps.settings);
  }

  /** Absent until a page with cookies started; then whether its cookies carried the token. */
  get isAutoLogin(): boolean | undefined {
    return this.lastCaptured?.some((c) => c.name === autoLoginName);
  }

  async observeCookies(url: string): Promise<void> {
    // Only the mall's own pages mirror into the store: a payment or outside page has other
    // cookies, and copying from it would drop the token or take another site's values.
    if (!this.mallOrigins.has(originOf(url))) return;
    let cookies: Cookie[];
    try {
      cookies = await this.deps.cookies.getCookies(url);
    } catch {
      return;
    }
    if (cookies.length === 0) return;
    this.lastCaptured = cookies;
    this._checkDuplication(cookies);
    this._saveAutoLoginTokenInLocalStorage(cookies);
  }

  _checkDuplication(cookies: readonly Cookie[]): void {
    const values: Record<string, string> = {};
    for (const name of appTaskCookieNames) {
      const cookie = cookies.find((c) => c.name === name);
      if (cookie) values[name] = cookie.value;
    }
    this.deps.localRepository.setAppTaskCookie(values);
  }

  _saveAutoLoginTokenInLocalStorage(cookies: readonly Cookie[]): void {
    const token = cookies.find((c) => c.name === autoLoginName);
    const write = token
      ? this.deps.localRepository.setAutoLoginCookie(token.value)
      : this.deps.localRepository.deleteAutoLoginCookie();
    write.catch(() => undefined);
  }
}

/**
 * Starts a capture from a load-start callback; a failed capture never throws into it. A keeper
 * that start-up never configured is a wiring fault and throws at once.
 */
export function observeCookies(url: string): Promise<void> {
  return CookieHandler.instance.observeCookies(url).catch(() => undefined);
}
