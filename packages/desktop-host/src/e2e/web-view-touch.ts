import type { E2eDevice } from './e2e-device';
import type { WebViewSession } from '../host/web-views';

/**
 * Where `selector` of a web view's page is on the device page: scrolled into the view first,
 * then its centre mapped through the view's screencast surface (the phone screen's pixels).
 */
export async function pointOnScreen(
  device: E2eDevice,
  view: WebViewSession,
  screenTestId: string,
  selector: string,
): Promise<{ x: number; y: number }> {
  const target = view.page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  const surface = await device.byTestId(screenTestId).boundingBox();
  if (!box || !surface) throw new Error(`${selector} is not on the screen`);
  return { x: surface.x + box.x + box.width / 2, y: surface.y + box.y + box.height / 2 };
}

/** A finger tap on `selector` in the web view shown by `screenTestId`, through the device page. */
export async function tapInWebView(
  device: E2eDevice,
  view: WebViewSession,
  screenTestId: string,
  selector: string,
): Promise<void> {
  const { x, y } = await pointOnScreen(device, view, screenTestId, selector);
  await device.page.mouse.click(x, y);
}
