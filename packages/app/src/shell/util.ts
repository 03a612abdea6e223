import type { Settings } from '@pippaloo/common';

import { corporateDomainEntry, footerHideList, iosOrderSchemes } from './footer-hide-list';

type UtilSettings = Pick<Settings, 'mallDomainWord' | 'corporateDomain' | 'appLinkHosts'>;

const newWebviewPages = ['/c/ctg', '/s/srch', '/p/planshop', '/b/brand'];
const appSchemes = ['orvixbridge', 'pippaloo'];
const webViewSchemes = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'];

function containsAny(url: string, fragments: readonly string[]): boolean {
  return fragments.some((f) => url.includes(f));
}

/** Whether `Util.parseInt` reads the text as its number rather than as 0. */
export function isWholeNumberText(text: string): boolean {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) && Number.isSafeInteger(Number(trimmed));
}

export class UtilParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UtilParseError';
  }
}

/**
 * The web shell's URL rules: case-sensitive substring tests on the URL text, or exact scheme
 * comparisons. The mall's domain words come from settings, given once at start.
 */
export class Util {
  private static settings: UtilSettings | undefined;
  private static hideList: readonly string[] = [];
  /** Whether this build lets iOS payment schemes launch directly; never on Android. */
  static launchesIosOrderSchemes = false;

  static configure(settings: UtilSettings): void {
    Util.settings = settings;
    Util.hideList = footerHideList.map((e) => (e === corporateDomainEntry ? settings.corporateDomain : e));
  }

  /** Forgets the settings; the rules that need them fail loudly until configured again. */
  static reset(): void {
    Util.settings = undefined;
    Util.hideList = [];
  }

  private static get configured(): UtilSettings {
    if (Util.settings === undefined) throw new Error('Util used before start-up configured it');
    return Util.settings;
  }

  static isMallMain(url: string): boolean {
    return url.includes('/h/swipehome');
  }

  static isDetailItemPage(url: string): boolean {
    return url.includes('/i/item');
  }

  static needNewWebviewPage(url: string): boolean {
    return containsAny(url, newWebviewPages);
  }

  static isAppLink(url: string): boolean {
    return containsAny(url, Util.configured.appLinkHosts);
  }

  static isAppScheme(scheme: string): boolean {
    return appSchemes.includes(scheme);
  }

  static isLocalizedContent(scheme: string): boolean {
    return !webViewSchemes.includes(scheme);
  }

  static isIosOrderScheme(scheme: string): boolean {
    if (!Util.launchesIosOrderSchemes) return false;
    return iosOrderSchemes.some((entry) => entry.includes(scheme));
  }

  static isFooterShow(url: string): boolean {
    const { mallDomainWord } = Util.configured;
    if (containsAny(url, Util.hideList)) return false;
    return url.includes(mallDomainWord);
  }

  /**
   * A whole number from a page value: numbers truncated toward zero, texts read as decimal
   * integers (0 when a text is not one, or is too long to be read exactly). Nothing gives
   * nothing; any other kind is an error.
   */
  static parseInt(value: unknown): number | undefined {
    if (value === null || value === undefined) return undefined;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw new UtilParseError(`not a finite number: ${value}`);
      return Math.trunc(value) || 0;
    }
    if (typeof value === 'string') return isWholeNumberText(value) ? Number(value.trim()) : 0;
    throw new UtilParseError(`not a number or text: ${typeof value}`);
  }

  /** The scheme of a URL text as a parsed URL gives it (lower case), without the colon. */
  static schemeOf(url: string): string {
    const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
    return match?.[1]?.toLowerCase() ?? '';
  }
}
