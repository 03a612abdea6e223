import { useEffect, useMemo, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { IntroScreen, RouteLocaleProvider } from '@pippaloo/ui-kit';

import { BottomBarBlocProvider } from '../bottom-bar/bottom-bar-context';
import { usePlatform } from '../hooks';
import { RouteHost } from '../routes/route-host';
import { AppShell } from './app-shell';
import { IntroSwitcher } from './intro-switcher';
import { closeMyAppHolders, createMyAppHolders } from '../../startup/my-app-holders';

export const introMs = 2000;
/** The app's only locale: its dialogs and routes are announced in English (US). */
export const appLocale = 'en-US';
export const introCompleted = 'Intro Completed.';

export interface MyAppProps {
  userAgent: string;
  /** The cached splash images that may be shown now. */
  splashPaths: readonly string[];
}

/** The app root: the shared holders, the intro while splash images are cached, then the shell. */
export function MyApp({ userAgent, splashPaths }: MyAppProps) {
  const platform = usePlatform();
  const [holders] = useState(() => createMyAppHolders(platform));
  const [introDone, setIntroDone] = useState<string | null>(null);
  useEffect(() => {
    const timer = platform.clock.setTimeout(() => setIntroDone(introCompleted), introMs);
    return () => platform.clock.clearTimeout(timer);
  }, [platform]);
  useEffect(() => () => closeMyAppHolders(holders), [holders]);
  // The device page cannot load file:// addresses; its files port hands out its own.
  const { files } = platform;
  const imageSource = useMemo(() => {
    const uriOf = files.imageUriOf?.bind(files);
    return uriOf === undefined ? undefined : (path: string): ImageSourcePropType => ({ uri: uriOf(path) });
  }, [files]);
  const showIntro = introDone === null && splashPaths.length > 0;
  return (
    <SafeAreaProvider>
      <RouteLocaleProvider locale={appLocale}>
        <View style={styles.page}>
          <BottomBarBlocProvider bloc={holders.bottomBarBloc}>
            <IntroSwitcher childKey={showIntro ? 'intro' : 'shell'}>
              {showIntro ? (
                <IntroScreen paths={splashPaths} imageSource={imageSource} />
              ) : (
                <RouteHost pageStack={holders.app.pageStack}>
                  <AppShell holders={holders} userAgent={userAgent} />
                </RouteHost>
              )}
            </IntroSwitcher>
          </BottomBarBlocProvider>
        </View>
      </RouteLocaleProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
