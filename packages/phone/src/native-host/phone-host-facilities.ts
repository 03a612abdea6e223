/*
 * Binds the facilities the host channel needs to Expo, React Native and the permission library.
 * Values are read from the system on each call and nothing is cached here; whether a link can be
 * opened is left to the launcher passed in.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Linking } from 'react-native';
import { checkNotifications } from 'react-native-permissions';

import type { UrlLauncherPort } from '@pippaloo/platform';
import type { PhoneHostFacilities } from './phone-host';

export function phoneHostFacilities(launcher: UrlLauncherPort): PhoneHostFacilities {
  return {
    webViewUserAgent: () => Constants.getWebViewUserAgentAsync(),
    installedVersion: () => Application.nativeApplicationVersion,
    canOpen: (url) => launcher.canOpen(url),
    // Any status but granted, such as blocked, counts as off.
    notificationsEnabled: async () => (await checkNotifications()).status === 'granted',
    initialLink: async () => (await Linking.getInitialURL()) ?? null,
    subscribeLinks: (listener) => {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
  };
}
