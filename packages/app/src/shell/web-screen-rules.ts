import type { ScreenContext } from './screen-context';
import { Util } from './util';

const orderFinish = 'order-finish';

/** The order-finish page always shows the bar, whatever the hide list says, and clears a layer mark. */
function showBarOnOrderFinish(screen: ScreenContext): void {
  screen.footerVisibleStream.add(true);
  screen.hamburgerLayerCheckBloc.setValue(false);
  screen.scrollShowHideBloc.showScroll();
}

/** The bar at load start: a page that shows it clears an open-layer mark. */
export function applyFooterAtLoadStart(screen: ScreenContext, url: string): void {
  if (url.includes(orderFinish)) {
    showBarOnOrderFinish(screen);
    return;
  }
  const show = Util.isFooterShow(url);
  if (show) {
    screen.hamburgerLayerCheckBloc.setValue(false);
    screen.scrollShowHideBloc.showScroll();
  }
  screen.footerVisibleStream.add(show);
}

/** The bar at load stop: its height comes back only while no page layer is open. */
export function applyFooterAtLoadStop(screen: ScreenContext, url: string): void {
  if (url.includes(orderFinish)) {
    showBarOnOrderFinish(screen);
    return;
  }
  const show = Util.isFooterShow(url);
  if (screen.hamburgerLayerCheckBloc.state !== true && show) screen.scrollShowHideBloc.showScroll();
  screen.footerVisibleStream.add(show);
}

/** Host lookup failed (Android) or offline (iOS): the page gets the network notice. */
export function isNetworkFailure(code: number): boolean {
  return code === -2 || code === -1009;
}
