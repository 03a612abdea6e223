import type { WebViewController } from '@pippaloo/platform';

export const categoryLabel = '카테고리';
export const pageIdScript = 'QuilClient.getPageId()';
export const categoryLayerScript =
  "window.layerOpener('/h/hamburger-layer').done(window._front.gnb.fetchRecencyItemForHamburger)";

export interface BottomNavigationAnalytics {
  logBottomNavigationClicked(position: number, buttonName: string): unknown;
}

export interface BarTap {
  position: number;
  label: string;
  url: string;
  description: string;
}

export interface BarTapDeps {
  analytics: BottomNavigationAnalytics;
  /** The mall's base URL of the selected server. */
  defaultUrl(): string;
  cornerNo(): string | null;
  controller: WebViewController | null;
}

/**
 * Values go into the query as text, an absent one as "null", each escaped as one query value:
 * the page id is whatever the page answers, and must not add parameters of its own.
 */
function asQueryText(value: unknown): string {
  let text: string;
  if (value === null || value === undefined) text = 'null';
  else if (typeof value === 'string') text = value;
  else if (typeof value === 'number' || typeof value === 'boolean') text = String(value);
  else text = JSON.stringify(value) ?? 'null';
  return encodeQueryValue(text);
}

function encodeQueryValue(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate cannot be written as UTF-8.
    return encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, '\uFFFD'));
  }
}

/** The address a button loads: position 2 always goes to the main page. */
export function barTargetUrl(base: string, tap: BarTap, cornerNo: unknown, pageId: unknown): string {
  const path = tap.position === 2 ? '/h/main' : tap.url;
  return `${base}${path}?preCornerNo=${asQueryText(cornerNo)}&pageId=${asQueryText(pageId)}`;
}

/** What a completed tap on a bar button does. Script and load failures end it. */
export async function runBarTap(tap: BarTap, deps: BarTapDeps): Promise<void> {
  try {
    void Promise.resolve(deps.analytics.logBottomNavigationClicked(tap.position, tap.description)).catch(
      () => undefined,
    );
  } catch {
    // Analytics never stops a tap.
  }
  const base = deps.defaultUrl();
  const { controller } = deps;
  const pageId = controller ? await controller.evaluateJavascript(pageIdScript) : null;
  if (tap.label === categoryLabel) {
    if (controller) await controller.evaluateJavascript(categoryLayerScript);
    return;
  }
  const url = barTargetUrl(base, tap, deps.cornerNo(), pageId);
  if (controller) await controller.loadUrl({ url });
}
