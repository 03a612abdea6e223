import { commonWebViewOptions } from '@pippaloo/platform';
import type { WebViewOptions } from '@pippaloo/platform';

export function mainWebViewOptions(userAgent: string): WebViewOptions {
  return commonWebViewOptions(userAgent);
}

export function detailWebViewOptions(userAgent: string): WebViewOptions {
  // The override has to come after the spread, since the later key wins; placed before it, bounces
  // would go back to the shared true.
  return { ...commonWebViewOptions(userAgent), bounces: false };
}

/** Pop-ups take resources from the cache whenever it has them, even expired ones. */
export function popupWebViewOptions(userAgent: string): WebViewOptions {
  return { ...commonWebViewOptions(userAgent), cacheMode: 'cacheElseNetwork', bounces: false };
}
