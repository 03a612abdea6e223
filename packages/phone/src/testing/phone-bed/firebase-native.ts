/*
 * Stands in for the native modules of Firebase app, analytics and crashlytics. Analytics and
 * crashlytics calls are passed to record() of the shared Simulator base, and their promises
 * resolve to null as soon as that is done. The app module records nothing: it reports the app list
 * chosen beforehand with withGoogleServicesFile. Crashlytics also keeps custom keys and an exit
 * flag as state that can be read directly.
 */
import { Simulator } from './native-log';
import type { NativeLog } from './native-log';

interface NativeApp {
  appConfig: { name: string; automaticDataCollectionEnabled: boolean; automaticResourceManagement: boolean };
  options: Record<string, string>;
}

/**
 * NativeRNFBTurboApp of @react-native-firebase/app
 * (android/src/reactnative/java/io/invertase/firebase/app/NativeRNFBTurboApp.java).
 */
export class FirebaseAppNative extends Simulator {
  /**
   * Empty until withGoogleServicesFile(true) runs, so a new simulator reports no natively started
   * app.
   */
  private apps: NativeApp[] = [];

  constructor(log: NativeLog) {
    super(log, 'NativeRNFBTurboApp');
  }

  /**
   * A build made with google-services.json starts the default app natively (the Firebase
   * content provider); a build without it has none.
   */
  withGoogleServicesFile(present: boolean): this {
    // The list is replaced, not appended to: calling twice with true still leaves one '[DEFAULT]'
    // app, and false empties it. Constants fetched earlier keep the old array, so choose before
    // the library reads them.
    this.apps = present
      ? [
          {
            appConfig: {
              name: '[DEFAULT]',
              automaticDataCollectionEnabled: true,
              automaticResourceManagement: false,
            },
            options: { appId: '1:1000:android:world', projectId: 'pippaloo-world', apiKey: 'world-key' },
          },
        ]
      : [];
    // Returned so that the choice can be chained onto the constructor call.
    return this;
  }

  // NativeRNFBTurboApp.getTypedExportedConstants: the natively started apps and firebase.json.
  getConstants(): Record<string, unknown> {
    // FIREBASE_RAW_JSON is JSON text, not an object; '{}' parses to a configuration with no
    // settings.
    return { NATIVE_FIREBASE_APPS: this.apps, FIREBASE_RAW_JSON: '{}' };
  }

  /**
   * The event methods are inert: listeners are not tracked, and eventsGetListeners resolves to an
   * empty map whatever was added.
   */
  eventsNotifyReady(): void {}
  async eventsGetListeners(): Promise<Record<string, unknown>> {
    return {};
  }
  eventsAddListener(): void {}
  eventsRemoveListener(): void {}
  addListener(): void {}
  removeListeners(): void {}
}

/** NativeRNFBTurboAnalytics (analytics/android/.../UniversalFirebaseAnalyticsModule.java). */
export class AnalyticsNative extends Simulator {
  constructor(log: NativeLog) {
    super(log, 'NativeRNFBTurboAnalytics');
  }

  // UniversalFirebaseAnalyticsModule.logEvent: FirebaseAnalytics.logEvent(name, bundle).
  async logEvent(name: string, params: unknown): Promise<null> {
    // There is no await before this line, so the call is recorded synchronously, even when the
    // caller ignores the promise.
    this.record('logEvent', name, params);
    return null;
  }

  async setUserId(id: string | null): Promise<null> {
    // A null id is recorded as it is, which keeps clearing the user distinguishable from setting
    // one.
    this.record('setUserId', id);
    return null;
  }

  async setUserProperty(name: string, value: string | null): Promise<null> {
    this.record('setUserProperty', name, value);
    return null;
  }

  async setDefaultEventParameters(params: unknown): Promise<null> {
    this.record('setDefaultEventParameters', params);
    return null;
  }
}

/**
 * NativeRNFBTurboCrashlytics
 * (crashlytics/android/src/main/java/io/invertase/firebase/crashlytics/NativeRNFBTurboCrashlytics.java).
 */
export class CrashlyticsNative extends Simulator {
  /** Custom keys set with setAttribute, as FirebaseCrashlytics.setCustomKey keeps them. */
  readonly attributes = new Map<string, string>();
  /** Set when crashWithStackPromise ran: the Java side calls System.exit(0). */
  exited = false;

  constructor(log: NativeLog) {
    super(log, 'NativeRNFBTurboCrashlytics');
  }

  // NativeRNFBTurboCrashlytics.getTypedExportedConstants: the defaults of firebase.json.
  getConstants(): Record<string, boolean> {
    // Fixed values: no call on this simulator changes them.
    return {
      isCrashlyticsCollectionEnabled: true,
      isErrorGenerationOnJSCrashEnabled: true,
      isCrashlyticsJavascriptExceptionHandlerChainingEnabled: true,
    };
  }

  log(message: string): void {
    this.record('log', message);
  }

  async logPromise(message: string): Promise<null> {
    // Recorded under its own name, apart from log(), so a check on the records must look for the
    // variant that was called.
    this.record('logPromise', message);
    return null;
  }

  async setAttribute(key: string, value: string): Promise<null> {
    this.record('setAttribute', key, value);
    // The map holds the latest value for a key, while record() sees each call: setting 'screen' to
    // 'a' and then 'b' leaves one entry, 'b', after two recorded calls.
    this.attributes.set(key, value);
    return null;
  }

  // NativeRNFBTurboCrashlytics.recordError: recordJavaScriptError, a non-fatal report.
  recordError(error: unknown): void {
    this.record('recordError', error);
  }

  async recordErrorPromise(error: unknown): Promise<null> {
    this.record('recordErrorPromise', error);
    return null;
  }

  // NativeRNFBTurboCrashlytics.crashWithStackPromise: records, then System.exit(0).
  async crashWithStackPromise(error: unknown): Promise<null> {
    this.record('crashWithStackPromise', error);
    // The test process keeps running, so this flag is the sign of the exit. The promise still
    // resolves, and nothing in this class sets the flag back to false.
    this.exited = true;
    return null;
  }
}
