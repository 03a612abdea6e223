import { useEffect, useState } from 'react';

import { messageOf } from '@pippaloo/common';
import type { Platform } from '@pippaloo/platform';
import { main } from '../startup';
import type { AppRoot, StartupParts } from '../startup';
import { PlatformProvider } from './hooks';
import { LaunchScreen } from './launch-screen';
import { AppRootView } from './root';
import { loadAppFonts } from './style';

export interface AppProps {
  platform: Platform;
  parts: StartupParts;
  /** Told the root once start-up has chosen it (the desktop host's smoke check listens). */
  onRoot?(root: AppRoot): void;
}

/**
 * The whole app: runs start-up once, then shows the root it chose. Until then the launch
 * screen stays on.
 */
export function App({ platform, parts, onRoot }: AppProps) {
  const [root, setRoot] = useState<AppRoot | null>(null);
  // Start-up runs once per process, with what the app was first given.
  const [start] = useState(() => ({ platform, parts, onRoot }));
  useEffect(() => {
    main(start.platform, start.parts, (chosen) => {
      setRoot(chosen);
      start.onRoot?.(chosen);
    }).catch((error: unknown) => {
      // Without the host's user agent and version the app cannot start; the log says why.
      start.platform.debugLog.print(`start-up stopped: ${messageOf(error)}`);
    });
  }, [start]);
  return (
    <PlatformProvider platform={platform}>
      {root === null ? <LaunchScreen testID="startupPending" /> : <AppRootView root={root} />}
    </PlatformProvider>
  );
}

export interface AppLoaderProps extends Omit<AppProps, 'platform'> {
  /** Builds the platform (the desktop host's connects to its Node side first). */
  load(): Promise<Platform>;
  /** Registers the app's fonts; the app's own by default. */
  loadFonts?(): Promise<void>;
}

/**
 * Waits for the platform and the app's fonts, then runs the app on it. Fonts that fail to
 * load leave the system's face in their place; the app still starts.
 */
export function AppLoader({ load, loadFonts = loadAppFonts, ...rest }: AppLoaderProps) {
  const [platform, setPlatform] = useState<Platform | null>(null);
  useEffect(() => {
    const fonts = loadFonts().catch((error: unknown) => {
      console.log(`fonts not loaded: ${messageOf(error)}`);
    });
    Promise.all([load(), fonts]).then(
      ([loaded]) => setPlatform(loaded),
      (error: unknown) => {
        console.error('the platform could not be set up', error);
      },
    );
  }, [load, loadFonts]);
  return platform === null ? (
    <LaunchScreen testID="platformPending" />
  ) : (
    <App platform={platform} {...rest} />
  );
}
