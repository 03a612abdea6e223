import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import type { AppLifecycleState, LifecyclePort, Unsubscribe } from '@pippaloo/platform';

/**
 * What Android reports, mapped onto the app's lifecycle (nothing is made up):
 * - AppState "active" (the activity resumed) → resumed;
 * - AppState "background" (the activity paused) → paused;
 * - the window losing focus while in front (a system dialog, the notification shade) →
 *   inactive, and getting it back → resumed;
 * - the app's own exits (a second back press, a compromised device) → detached, just before
 *   the activity finishes. Android ends the process without telling JavaScript otherwise.
 * Android has no "hidden".
 */
export function lifecycleStateOf(status: AppStateStatus | string): AppLifecycleState | null {
  if (status === 'active') return 'resumed';
  if (status === 'background') return 'paused';
  return null;
}

export class NativeLifecycle implements LifecyclePort {
  private state: AppLifecycleState = lifecycleStateOf(AppState.currentState ?? 'active') ?? 'resumed';
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  private subscriptions: Array<{ remove(): void }> = [];

  current(): AppLifecycleState {
    return this.state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe {
    this.listeners.add(listener);
    if (this.subscriptions.length === 0) {
      this.subscriptions = [
        AppState.addEventListener('change', (status) => {
          const next = lifecycleStateOf(status);
          // The activity pausing as it finishes after the app's own exit adds nothing.
          if (next !== null && !(next === 'paused' && this.state === 'detached')) this.move(next);
        }),
        AppState.addEventListener('blur', () => {
          if (this.state === 'resumed') this.move('inactive');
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
    if (next === this.state) return;
    this.state = next;
    for (const l of [...this.listeners]) l(next);
  }
}
