import { commonWebViewOptions } from '@pippaloo/platform';
import type { WebViewOptions } from '@pippaloo/platform';

/** The app's web view settings, for the adapter's own tests. */
export const phoneTestOptions: WebViewOptions = commonWebViewOptions('UA/test');
