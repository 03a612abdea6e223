/** What a launched URL opens on an Android phone: the app's name and what it is given. */
export interface LaunchTarget {
  app: string;
  detail: string;
}

function schemeOf(url: string): string {
  return /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase() ?? '';
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The store page's package, for `market://details?id=…` and the store's web address alike. */
function storePackageOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    const store =
      parsed.protocol === 'market:' ||
      (parsed.hostname === 'play.google.com' && parsed.pathname.startsWith('/store/apps'));
    return store ? (parsed.searchParams.get('id') ?? '') : null;
  } catch {
    return null;
  }
}

/**
 * The app a phone hands a launched URL to, as the system resolves it: the dialer for `tel:`,
 * messages for `sms:`, mail for `mailto:`, the store for its pages, the browser for web
 * addresses, and for any other scheme the app that registered it.
 */
export function launchTargetOf(url: string): LaunchTarget {
  const scheme = schemeOf(url);
  const rest = url.slice(scheme.length + 1).replace(/^\/\//, '');
  const store = storePackageOf(url);
  if (store !== null) return { app: 'Play 스토어', detail: store || url };
  switch (scheme) {
    case 'tel':
      return { app: '전화', detail: decoded(rest) };
    case 'sms':
    case 'smsto':
      return { app: '메시지', detail: decoded(rest) };
    case 'mailto':
      return { app: '이메일', detail: decoded(rest) };
    case 'http':
    case 'https':
      return { app: '브라우저', detail: url };
    default:
      return { app: scheme === '' ? '외부 앱' : `${scheme} 앱`, detail: url };
  }
}
