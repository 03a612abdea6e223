/*
 * Draws what takes the place of the app when start-up ends in a notice. AppStartNoticeWidget picks
 * between two screens that share no state: an update alert whose button goes through openStorePage
 * to the platform launcher, and a web view opened on the maintenance page. Both take the platform
 * from usePlatform, so they are rendered under a PlatformProvider. Neither leads on into the app.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { CommonHttpClient, maintenanceHostOf, messageOf } from '@pippaloo/common';

import { commonWebViewOptions } from '@pippaloo/platform';
import type { UrlLauncherPort } from '@pippaloo/platform';
import type { AppStartType } from '../../startup/app-start-type';
import { assetImage } from '../assets';
import { usePlatform } from '../hooks';
import { Style } from '../style';

export const updateNoticeTitle = '피파루';
/**
 * The line break makes two lines, which is also the limit the message's Text sets; longer text or
 * a large system font shrinks to fit.
 */
export const updateNoticeMessage = '피파루 앱 신규 버전이 출시되었습니다.\n업데이트 후 이용해주세요.';
export const updateButtonLabel = '업데이트';
export const maintenancePagePath = '/error/check_mo.html';

export interface AppStartNoticeWidgetProps {
  type: Exclude<AppStartType, 'myapp'>;
}

/** The store's details page of the app's own package. */
export function storePageUrl(packageId: string): string {
  return `market://details?id=${packageId}`;
}

/** Opens the store page; a launcher that fails raises "Could not launch " with its error. */
export async function openStorePage(launcher: UrlLauncherPort, packageId: string): Promise<void> {
  const url = storePageUrl(packageId);
  // The launcher can fail in two ways: by rejecting, which reports its own message, or by
  // answering false, which reports the address. The false case is tested after the try block;
  // thrown inside it, that error would be caught and prefixed a second time.
  let opened: boolean;
  try {
    opened = await launcher.open(url);
  } catch (error) {
    throw new Error(`Could not launch ${messageOf(error)}`);
  }
  if (!opened) throw new Error(`Could not launch ${url}`);
}

/** The whole app when the service is shut down or the installed version must be updated. */
export function AppStartNoticeWidget({ type }: AppStartNoticeWidgetProps) {
  return (
    <SafeAreaProvider>{type === 'forceUpdate' ? <UpdateNotice /> : <MaintenancePage />}</SafeAreaProvider>
  );
}

/**
 * The artwork is absolutely positioned and comes first, so the alert box is drawn over it. The
 * opacity belongs to the image alone and leaves the box undimmed.
 */
function UpdateNotice() {
  const { launcher, settings } = usePlatform();
  return (
    <View testID="updateNotice" style={styles.transparent}>
      <Image
        testID="updateNoticeArtwork"
        source={assetImage('assets/splash.png')}
        resizeMode="cover"
        style={styles.artwork}
      />
      <View style={styles.centre}>
        <View testID="updateNoticeBox" style={styles.box}>
          <Text style={[Style.commonBoldFontStyle(), styles.title]}>{updateNoticeTitle}</Text>
          <Text
            testID="updateNoticeMessage"
            adjustsFontSizeToFit
            numberOfLines={2}
            style={[Style.commonFontStyle(15), styles.message]}
          >
            {updateNoticeMessage}
          </Text>
          <View testID="updateNoticeDivider" style={styles.divider} />
          <Pressable
            testID="updateNoticeButton"
            accessibilityRole="button"
            style={styles.button}
            onPress={() => {
              // The notice stays whatever the store does; a failure is not shown.
              openStorePage(launcher, settings.storePackageId).catch(() => undefined);
            }}
          >
            <Text style={Style.commonFontStyle(16, '#142F53')}>{updateButtonLabel}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function MaintenancePage() {
  const { WebView, settings } = usePlatform();
  const userAgent = safeUserAgent();
  return (
    <SafeAreaView testID="maintenancePage" style={styles.fill}>
      <WebView
        testID="maintenanceWebView"
        initialRequest={{ url: `${maintenanceHostOf(settings)}${maintenancePagePath}` }}
        options={{ ...commonWebViewOptions(userAgent), supportMultipleWindows: false }}
      />
    </SafeAreaView>
  );
}

/**
 * Keeps the maintenance page drawable when the HTTP client has no user agent yet or reading it
 * throws: both cases give an empty string instead of an error during render.
 */
function safeUserAgent(): string {
  try {
    const client = CommonHttpClient.instance;
    return client.hasUserAgent ? client.userAgent : '';
  } catch {
    return '';
  }
}

const styles = StyleSheet.create({
  transparent: { flex: 1, backgroundColor: 'transparent' },
  fill: { flex: 1 },
  artwork: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '100%',
    opacity: 0.4,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: '80%', maxWidth: 320, backgroundColor: '#FFFFFF', borderRadius: 14, paddingTop: 20 },
  title: { textAlign: 'center', marginBottom: 12 },
  message: { textAlign: 'center', paddingHorizontal: 16, marginBottom: 20 },
  divider: { height: 1, backgroundColor: '#D8D8DC' },
  button: { height: 48, alignItems: 'center', justifyContent: 'center' },
});
