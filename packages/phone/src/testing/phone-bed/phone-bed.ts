import { AppActivityNative, MainActivityNative } from './activity-native';
import { BranchNative } from './branch-native';
import { BrazeNative } from './braze-native';
import {
  AsyncStorageNative,
  CookieManagerNative,
  JailMonkeyNative,
  NetInfoNative,
  PermissionsNative,
} from './device-natives';
import { expoFetchModule } from './expo-fetch-native';
import { expoModule, hostObject } from './expo-module';
import {
  ApplicationNative,
  CameraNative,
  FileSystemNative,
  FontLoaderNative,
  NetworkNative,
  SecureStoreNative,
} from './expo-natives';
import { FacebookEventsNative, facebookSettingsNative } from './fbsdk-native';
import { AnalyticsNative, CrashlyticsNative, FirebaseAppNative } from './firebase-native';
import { NativeLog } from './native-log';
import { ReactHostNative } from './react-host-native';
import {
  AppStateNative,
  DeviceEventManagerNative,
  ExceptionsManagerNative,
  IntentNative,
  NetworkingNative,
  ToastNative,
} from './react-native-natives';

/** The Hermes runtime's promise rejection tracker, as `HermesInternal` offers it. */
export interface RejectionTracker {
  allRejections?: boolean;
  onUnhandled?(id: number, rejection: unknown): void;
  onHandled?(id: number): void;
}

/** Every simulated native module of the phone, sharing one log of what reached native. */
function createPhoneBed() {
  const log = new NativeLog();
  const cookies = new CookieManagerNative(log);
  const branch = new BranchNative(log);
  const appState = new AppStateNative(log);
  const intent = new IntentNative(log, () => activity);
  const reactHost = new ReactHostNative(log);
  // The activity and the app's module refer to each other, as on the phone.
  const activity: MainActivityNative = new MainActivityNative(log, () => ({
    appState,
    appModule: appActivity,
    branch,
    branchObserver: branch.activityObserver,
    newIntentReceived: (url) => intent.newIntent(url),
    reactHost,
  }));
  const appActivity = new AppActivityNative(log, () => activity);
  const bed = {
    log,
    /** The app's one activity; the bed launches it before any test (installPhoneBed). */
    activity,
    appActivity,
    /** The process's React host, with the app's root on the activity's surface. */
    reactHost,
    branch,
    braze: new BrazeNative(log),
    facebook: new FacebookEventsNative(log),
    firebaseApp: new FirebaseAppNative(log).withGoogleServicesFile(true),
    analytics: new AnalyticsNative(log),
    crashlytics: new CrashlyticsNative(log),
    netInfo: new NetInfoNative(log),
    cookies,
    permissions: new PermissionsNative(
      log,
      () => activity.showPermissionDialog(),
      () => activity.sdkInt,
    ),
    asyncStorage: new AsyncStorageNative(log),
    jailMonkey: new JailMonkeyNative(log),
    appState,
    intent,
    toast: new ToastNative(log),
    deviceEvents: new DeviceEventManagerNative(log, () => activity),
    exceptions: new ExceptionsManagerNative(log),
    networking: new NetworkingNative(log, cookies),
    secureStore: new SecureStoreNative(log),
    application: new ApplicationNative(),
    network: new NetworkNative(log),
    camera: new CameraNative(log),
    fonts: new FontLoaderNative(log),
    files: new FileSystemNative(log),
    /** The Naver tracker's native module; absent unless a test installs one. */
    tracker: null as { invokeMethod(method: string, args: unknown): Promise<unknown> } | null,
    /** What the app handed to Hermes' rejection tracker. */
    rejectionTracker: null as RejectionTracker | null,
    /** The user agent System.getProperty("http.agent") gives (expo-constants' answer). */
    httpAgent: 'Dalvik/2.1.0 (Linux; U; Android 14; Pixel 8 Build/AP2A)' as string | null,
  };
  return bed;
}

export type PhoneBed = ReturnType<typeof createPhoneBed>;

export const phoneBed: PhoneBed = createPhoneBed();

/** React Native and TurboModule names → the simulator answering them. */
export function reactNativeModules(bed: PhoneBed): Record<string, unknown> {
  const modules: Record<string, object> = {
    RNBranch: bed.branch,
    BrazeReactBridge: bed.braze,
    FBAppEventsLogger: bed.facebook,
    FBSettings: facebookSettingsNative,
    NativeRNFBTurboApp: bed.firebaseApp,
    NativeRNFBTurboAnalytics: bed.analytics,
    NativeRNFBTurboCrashlytics: bed.crashlytics,
    RNCNetInfo: bed.netInfo,
    RNCookieManagerAndroid: bed.cookies,
    RNPermissions: bed.permissions,
    RNCAsyncStorage: bed.asyncStorage,
    JailMonkey: bed.jailMonkey,
    AppState: bed.appState,
    IntentAndroid: bed.intent,
    ToastAndroid: bed.toast,
    DeviceEventManager: bed.deviceEvents,
    ExceptionsManager: bed.exceptions,
    Networking: bed.networking,
  };
  return Object.fromEntries(Object.entries(modules).map(([name, sim]) => [name, hostObject(sim)]));
}

/** Expo module names → the simulator, as a JSI host object. */
export function expoModules(bed: PhoneBed): Record<string, unknown> {
  const appActivity = expoModule(bed.appActivity);
  bed.appActivity.sendEvent = (name, body) => appActivity.emit(name, body);
  return {
    PippalooActivity: appActivity,
    ExpoSecureStore: expoModule(bed.secureStore),
    ExpoApplication: expoModule(bed.application),
    ExpoNetwork: expoModule(bed.network),
    ExpoCamera: expoModule(bed.camera),
    ExpoFontLoader: expoModule(bed.fonts),
    FileSystem: expoModule(bed.files),
    ExpoFetchModule: expoFetchModule(bed.networking),
  };
}
