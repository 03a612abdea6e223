import { requireOptionalNativeModule } from 'expo';

/** The visibility change the module sends: any of the app's activities started or all stopped. */
export interface VisibilityChange {
  visible: boolean;
}

/**
 * The app's own module for its activity (`packages/app/modules/pippaloo-activity`): visibility from
 * onStart/onStop, and an exit that finishes the activity and removes its task.
 */
export interface AppActivityModule {
  isVisible(): boolean;
  /** Answers false when there was no activity to finish. */
  finishAndRemoveTask(): Promise<boolean>;
  addListener(event: 'onVisibilityChange', listener: (change: VisibilityChange) => void): { remove(): void };
}

export const appActivityModuleName = 'PippalooActivity';

/** Absent only in a build without the module; the adapters then fall back to React Native's. */
export function appActivityModule(): AppActivityModule | null {
  return requireOptionalNativeModule<AppActivityModule>(appActivityModuleName);
}
