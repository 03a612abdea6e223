// The device page's modules load before the app's, in the order the page's layout relies on.
/* eslint-disable import-x/order */
import { createDesktopPlatform } from './src/page';

import { registerApp } from '@pippaloo/app';
/* eslint-enable import-x/order */

// The device page: the app's own web build (`expo export --platform web` in this folder), every
// port answered by the host's Node side and the settings taken from the host.
registerApp(() => createDesktopPlatform());
