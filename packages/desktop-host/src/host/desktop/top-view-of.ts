import type { WebViewHost } from '../web-views';
import type { TopWebView } from './panel-state';

/** The web view the phone screen shows: the newest one still open; none once the app has ended. */
export function topViewOf(
  webViews: WebViewHost,
  exited: boolean,
  devtoolsPort: number | null,
): TopWebView | null {
  const top = webViews.sessions.at(-1);
  if (!top || exited) return null;
  const devtoolsUrl =
    devtoolsPort !== null && top.targetId !== null
      ? `http://127.0.0.1:${devtoolsPort}/devtools/inspector.html?ws=127.0.0.1:${devtoolsPort}/devtools/page/${top.targetId}`
      : null;
  return { viewId: top.id, url: top.currentUrl(), devtoolsUrl };
}
