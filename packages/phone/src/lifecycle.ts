import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import type { AppLifecycleState, LifecyclePort, Unsubscribe } from '@pippaloo/platform';
import type { AppActivityModule } from './app-activity';
import { SystemPrompts } from './system-prompts';

/** React Native's AppState (the activity's onResume/onPause), used only without the app's module. */
export function lifecycleStateOf(status: AppStateStatus | string): AppLifecycleState | null {
  if (status === 'active') return 'resumed';
  if (status === 'background') return 'paused';
  return null;
}

/**
 * What Android reports, mapped onto the app's lifecycle (nothing is made up):
 * - the app's activity started (visible) → resumed, stopped (not visible) → paused, from the
 *   app's module (onStart/onStop). A permission dialog or another translucent window in front
 *   only pauses the activity, so it changes nothing;
 * - the window losing focus while in front (the notification shade, a system dialog the app
 *   did not open) → inactive, and getting it back → resumed; the focus a permission request of
 *   the app takes is left out;
 * - the app's own exits (a second back press, a compromised device) → detached, just before
 *   the activity finishes. Android ends the process without telling JavaScript otherwise.
 * Android has no "hidden".
 */
export class NativeLifecycle implements LifecyclePort {
  private state: AppLifecycleState;
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  private subscriptions: Array<{ remove(): void }> = [];

  constructor(
    private readonly activity: AppActivityModule | null,
    private readonly prompts: SystemPrompts = new SystemPrompts(),
  ) {
    this.state =
      activity === null
        ? (lifecycleStateOf(AppState.currentState ?? 'active') ?? 'resumed')
        : activity.isVisible()
          ? 'resumed'
          : 'paused';
  }

  current(): AppLifecycleState {
    return this.state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe {
    this.listeners.add(listener);
    if (this.subscriptions.length === 0) {
      this.subscriptions = [
        this.activity === null
          ? AppState.addEventListener('change', (status) => {
              const next = lifecycleStateOf(status);
              if (next !== null) this.move(next);
            })
          : this.activity.addListener('onVisibilityChange', ({ visible }) =>
              this.move(visible ? 'resumed' : 'paused'),
            ),
        AppState.addEventListener('blur', () => {
          if (this.state === 'resumed' && !this.prompts.isOpen()) this.move('inactive');
        }),
        AppState.addEventListener('focus', () => {
          if (this.state === 'inactive') this.move('resumed');
        }),
      ];
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        for (const s of this.subscriptions) s.remove();
        this.subscriptions = [];
      }
    };
  }

  /** The app is about to end itself. */
  detach(): void {
    this.move('detached');
  }

  private move(next: AppLifecycleState): void {
    // After the app's own exit the finishing activity's stop adds nothing.
    if (next === this.state || this.state === 'detached') return;
    this.state = next;
    for (const l of [...this.listeners]) l(next);
  }
}
