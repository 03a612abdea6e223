import { Image, StyleSheet, View } from 'react-native';
import type { ImageResizeMode } from 'react-native';

import appJson from '../../app.json';
import { assetImage } from './assets/app-images';

interface SplashConfig {
  image?: string;
  resizeMode?: string;
  backgroundColor?: string;
}

const resizeModes: readonly ImageResizeMode[] = ['cover', 'contain', 'stretch', 'center'];

/** The launch screen the build configures (app.json's splash): image path, fit and colour. */
export function launchSplash(
  config: SplashConfig | undefined = (appJson.expo as { splash?: SplashConfig }).splash,
) {
  const path = config?.image?.replace(/^\.\//, '');
  const mode = config?.resizeMode as ImageResizeMode | undefined;
  return {
    source: path === undefined ? undefined : assetImage(path),
    resizeMode: mode !== undefined && resizeModes.includes(mode) ? mode : 'contain',
    backgroundColor: config?.backgroundColor ?? '#FFFFFF',
  };
}

/**
 * What the screen shows while the app starts, before start-up has chosen its root: the launch
 * screen the system showed at launch, so the start reads as one screen instead of a white gap.
 */
export function LaunchScreen({ testID }: { testID: string }) {
  const { source, resizeMode, backgroundColor } = launchSplash();
  return (
    <View testID={testID} style={[styles.screen, { backgroundColor }]}>
      {source !== undefined && (
        <Image testID="launchSplash" source={source} resizeMode={resizeMode} style={styles.picture} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The whole screen, centred as the fit says: without a size of its own the web renderer would
  // take the file's (drawn from the top-left corner, cropped).
  picture: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
});
