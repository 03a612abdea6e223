import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import type { ConfigPlugin, StaticPlugin } from 'expo/config-plugins';

import type { Settings } from '@pippaloo/common/settings';
import { withBranchLogging } from './with-branch-logging';
import { withDeclaredPermissions } from './with-declared-permissions';
import { withPackageVisibility } from './with-package-visibility';
import { withReleaseSigning } from './with-release-signing';

/**
 * Android permissions behind the app's permission requests (phone, storage, camera,
 * microphone, location, notifications), the web views and the address lookup; nothing else.
 */
export const androidPermissions = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_PHONE_STATE',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_EXTERNAL_STORAGE',
];

/**
 * Schemes the navigation policy may ask the system about: the store, card, bank and payment
 * apps the mall's checkout hands over to, and the messenger of share links.
 */
export const launchedSchemes = [
  'market',
  'intent',
  'ispmobile',
  'kftc-bankpay',
  'kb-acp',
  'kbbank',
  'liivbank',
  'shinhan-sr-ansimclick',
  'smshinhansbank',
  'mpocket.online.ansimclick',
  'hdcardappcardansimclick',
  'lotteappcard',
  'lottesmartpay',
  'cloudpay',
  'nhappcardansimclick',
  'nhallonepayansimclick',
  'citispay',
  'payco',
  'kakaotalk',
  'supertoss',
  'naversearchapp',
  'samsungpay',
];

/** The Firebase project file: PIPPALOO_GOOGLE_SERVICES_FILE, or google-services.json beside app.json. */
function googleServicesFile(): string | null {
  const file = resolve(__dirname, '..', process.env.PIPPALOO_GOOGLE_SERVICES_FILE ?? 'google-services.json');
  return existsSync(file) ? file : null;
}

/**
 * One entry of the config's plugin list. ExpoConfig's type names only plugin names, but Expo's
 * config loader hands the list to `withPlugins` (@expo/config `withConfigPlugins`), which also
 * takes plugin functions, with or without their props.
 */
type PluginEntry = string | [string] | ConfigPlugin | StaticPlugin;

/**
 * The phone's native configuration: permissions, app links, package visibility, the vendor
 * SDKs' config plugins and release signing. A vendor whose keys the settings lack is left out
 * of the build (its SDK stays linked but unconfigured), so a build without vendor files still
 * goes through.
 */
export function withPhoneConfig(config: ExpoConfig, settings: Settings): ExpoConfig {
  const keys = settings.vendorKeys;
  const firebaseFile = googleServicesFile();
  const plugins: PluginEntry[] = [
    [
      'expo-camera',
      {
        cameraPermission: '바코드를 스캔하기 위해 카메라를 사용합니다.',
        barcodeScannerEnabled: true,
      },
    ],
    ['react-native-permissions', { iosPermissions: ['AppTrackingTransparency', 'Camera', 'Notifications'] }],
    [withPackageVisibility, { schemes: launchedSchemes }],
  ];
  if (firebaseFile !== null) plugins.push('@react-native-firebase/app', '@react-native-firebase/crashlytics');
  if (keys.branchKey !== '') {
    plugins.push(['@config-plugins/react-native-branch', { apiKey: keys.branchKey }], withBranchLogging);
  }
  // Braze takes its key and endpoint at run time (`Braze.initialize`); the plugin adds the rest.
  plugins.push(['@braze/expo-plugin', {}]);
  if (keys.facebookAppId !== '' && keys.facebookClientToken !== '') {
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: keys.facebookAppId,
        clientToken: keys.facebookClientToken,
        displayName: config.name,
        scheme: `fb${keys.facebookAppId}`,
        advertiserIDCollectionEnabled: true,
        autoLogAppEventsEnabled: false,
        isAutoInitEnabled: true,
      },
    ]);
  }
  plugins.push(withReleaseSigning, [withDeclaredPermissions, { permissions: androidPermissions }]);
  return {
    ...config,
    android: {
      ...config.android,
      permissions: [...new Set([...(config.android?.permissions ?? []), ...androidPermissions])],
      // expo-file-system's plugin asks for shared-storage writes; the app writes only in its own
      // folders, which need no permission.
      blockedPermissions: [
        ...new Set([
          ...(config.android?.blockedPermissions ?? []),
          'android.permission.WRITE_EXTERNAL_STORAGE',
        ]),
      ],
      ...(firebaseFile === null ? {} : { googleServicesFile: firebaseFile }),
      intentFilters: [
        ...(config.android?.intentFilters ?? []),
        {
          action: 'VIEW',
          autoVerify: true,
          data: settings.appLinkHosts.map((host) => ({ scheme: 'https', host })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
        // Kakao share links open the app through the scheme of its Kakao app key.
        ...(keys.kakaoAppKey === ''
          ? []
          : [
              {
                action: 'VIEW',
                data: [{ scheme: `kakao${keys.kakaoAppKey}`, host: 'kakaolink' }],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ]),
      ],
    },
    plugins: [...(config.plugins ?? []), ...plugins] as ExpoConfig['plugins'],
  };
}
