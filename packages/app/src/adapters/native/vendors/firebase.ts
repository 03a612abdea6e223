import { getApp } from '@react-native-firebase/app';
import {
  getAnalytics,
  logEvent,
  setDefaultEventParameters,
  setUserId,
  setUserProperty,
} from '@react-native-firebase/analytics';
import { getCrashlytics, log, recordError } from '@react-native-firebase/crashlytics';

import type {
  AnalyticsPort,
  CrashlyticsPort,
  DynamicLinksPort,
  ErrorHandlersPort,
  FirebasePort,
  Unsubscribe,
  VendorParams,
} from '../../../platform';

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
    logEvent(getAnalytics(), name, parameters);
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
 * Crashlytics' JavaScript side records non-fatal reports only; fatal JavaScript errors reach it
 * through its own global handler. A fatal error handed over here is recorded under a name of
 * its own, so the console tells both apart.
 */
export class NativeCrashlytics implements CrashlyticsPort {
  async recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): Promise<void> {
    const crashlytics = getCrashlytics();
    if (options.fatal) log(crashlytics, 'fatal error reported by the app');
    recordError(crashlytics, asError(error, stack), options.fatal ? 'FatalError' : undefined);
  }
}

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** React Native's global error hook; the previous handler (Crashlytics', the red box) still runs. */
export class NativeErrorHandlers implements ErrorHandlersPort {
  onUncaughtError(handler: (error: unknown, stack: string | undefined) => void): void {
    const utils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
    if (utils === undefined) return;
    const previous = utils.getGlobalHandler();
    utils.setGlobalHandler((error, isFatal) => {
      try {
        handler(error, error instanceof Error ? error.stack : undefined);
      } finally {
        previous(error, isFatal);
      }
    });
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
