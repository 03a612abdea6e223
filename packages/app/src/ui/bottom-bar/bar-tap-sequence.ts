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

/** Values go into the query as text; an absent one reads "null". */
function asQueryText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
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
