/**
 * Windows that pages asked for and the app took over. The phone web view only reports the
 * target of `window.open`; the web view the app creates for that window (bound by `windowId`)
 * loads the target itself.
 */
const pending = new Map<string, string>();
let nextWindow = 1;

export function registerWindow(targetUrl: string): string {
  const windowId = `native-window-${nextWindow++}`;
  pending.set(windowId, targetUrl);
  return windowId;
}

/** The target of a window; each window is taken once. */
export function takeWindow(windowId: string): string | null {
  const url = pending.get(windowId) ?? null;
  pending.delete(windowId);
  return url;
}

export function forgetWindow(windowId: string): void {
  pending.delete(windowId);
}
