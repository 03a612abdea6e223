import { getApp } from '@react-native-firebase/app';
import {
  getAnalytics,
  logEvent,
  setDefaultEventParameters,
  setUserId,
  setUserProperty,
} from '@react-native-firebase/analytics';
import { getCrashlytics, recordError, setAttribute } from '@react-native-firebase/crashlytics';

import type {
  AnalyticsPort,
  CrashlyticsPort,
  DynamicLinksPort,
  ErrorHandlersPort,
  FirebasePort,
  Unsubscribe,
  VendorParams,
} from '@pippaloo/platform';

/**
 * The native Firebase SDK initialises itself from google-services.json at process start; here
 * the app only checks that the default app exists.
 */
export class NativeFirebase implements FirebasePort {
  async initialize(): Promise<void> {
    getApp();
  }
}

export class NativeAnalytics implements AnalyticsPort {
  async logEvent(name: string, parameters?: VendorParams): Promise<void> {
    await logEvent(getAnalytics(), name, parameters);
  }

  async setUserId(id: string | null): Promise<void> {
    await setUserId(getAnalytics(), id);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    await setUserProperty(getAnalytics(), name, value);
  }

  async setDefaultEventParameters(parameters: VendorParams | null): Promise<void> {
    await setDefaultEventParameters(getAnalytics(), parameters ?? undefined);
  }
}

function asError(error: unknown, stack: string | undefined): Error {
  if (error instanceof Error) return error;
  const made = new Error(typeof error === 'string' ? error : 'non-error thrown');
  if (stack !== undefined) made.stack = stack;
  return made;
}

/**
 * The custom key Crashlytics' React Native module sets before it records a JavaScript crash
 * (crashlytics/lib/handlers.ts, FATAL_FLAG): the console shows the report that follows as fatal.
 */
const fatalFlag = 'com.firebase.crashlytics.reactnative.fatal';

/**
 * Crashlytics' Android SDK takes JavaScript errors as recorded exceptions only; a fatal one is
 * recorded the way the module's own crash handler records it, with the fatal key set first,
 * but without ending the app.
 */
export class NativeCrashlytics implements CrashlyticsPort {
  async recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): Promise<void> {
    const crashlytics = getCrashlytics();
    if (options.fatal) await setAttribute(crashlytics, fatalFlag, `${Math.ceil(Date.now() / 1000) + 1}`);
    recordError(crashlytics, asError(error, stack));
  }
}

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface RejectionTracking {
  allRejections: boolean;
  onUnhandled(id: number, rejection: unknown): void;
}

interface HermesRuntime {
  hasPromise?(): boolean;
  enablePromiseRejectionTracker?(options: RejectionTracking): void;
}

/**
 * Uncaught errors and unhandled promise rejections go to the app's handler and count as
 * handled: neither React Native's handler (which ends the app on a fatal error) nor
 * Crashlytics' own (which would record it a second time) runs after it. Hermes tracks
 * rejections itself; without Hermes, React Native's promise polyfill does.
 */
export class NativeErrorHandlers implements ErrorHandlersPort {
  onUncaughtError(handler: (error: unknown, stack: string | undefined) => void): void {
    const report = (error: unknown) => {
      // A development build still shows the error (LogBox); it counts as handled all the same.
      if (__DEV__) console.error('handled uncaught error', error);
      try {
        handler(error, error instanceof Error ? error.stack : undefined);
      } catch {
        // A failing report must not become an uncaught error of its own.
      }
    };
    const utils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
    try {
      // Crashlytics installs its handler when first used; installed first, it stays below ours.
      getCrashlytics();
    } catch {
      // A build without Firebase has no Crashlytics handler to step over.
    }
    utils?.setGlobalHandler((error) => report(error));
    const tracking: RejectionTracking = {
      allRejections: true,
      onUnhandled: (_id, rejection) => report(rejection),
    };
    const hermes = (globalThis as { HermesInternal?: HermesRuntime }).HermesInternal;
    if (hermes?.hasPromise?.() === true && hermes.enablePromiseRejectionTracker !== undefined) {
      hermes.enablePromiseRejectionTracker(tracking);
    } else {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('promise/setimmediate/rejection-tracking') as { enable(o: RejectionTracking): void }).enable(
        tracking,
      );
    }
  }
}

/**
 * Firebase Dynamic Links has been shut down by its maker and its React Native module is no
 * longer published for current Firebase releases. The port stays so the intake keeps its shape;
 * links that used to come this way arrive as app links (Branch) or host links instead.
 */
export class RetiredDynamicLinks implements DynamicLinksPort {
  async getInitialLink(): Promise<string | null> {
    return null;
  }

  subscribe(_listener: (link: string) => void): Unsubscribe {
    return () => undefined;
  }
}
