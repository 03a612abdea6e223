import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import type { AppLifecycleState, LifecyclePort, Unsubscribe } from '../../platform';

/**
 * React Native reports three states where the app's lifecycle has five. Going to the background
 * passes through "inactive" and "hidden" to "paused"; coming back passes "hidden" and
 * "inactive" to "resumed", so listeners see every step in order.
 */
const order: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

export function lifecycleStateOf(status: AppStateStatus | string): AppLifecycleState {
  if (status === 'active') return 'resumed';
  if (status === 'background') return 'paused';
  return 'inactive';
}

/** The states passed through from one state to the next, the target last. */
export function lifecycleSteps(from: AppLifecycleState, to: AppLifecycleState): AppLifecycleState[] {
  const a = order.indexOf(from);
  const b = order.indexOf(to);
  if (a < 0 || b < 0 || a === b) return a === b ? [] : [to];
  const steps: AppLifecycleState[] = [];
  const direction = b > a ? 1 : -1;
  for (let i = a + direction; i !== b + direction; i += direction) {
    const step = order[i];
    if (step !== undefined) steps.push(step);
  }
  return steps;
}

export class NativeLifecycle implements LifecyclePort {
  private state: AppLifecycleState = lifecycleStateOf(AppState.currentState ?? 'active');
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  private subscription: { remove(): void } | null = null;

  current(): AppLifecycleState {
    return this.state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe {
    this.listeners.add(listener);
    if (this.subscription === null) {
      this.subscription = AppState.addEventListener('change', (status) =>
        this.changed(lifecycleStateOf(status)),
      );
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.subscription?.remove();
        this.subscription = null;
      }
    };
  }

  private changed(next: AppLifecycleState): void {
    for (const step of lifecycleSteps(this.state, next)) {
      this.state = step;
      for (const l of [...this.listeners]) l(step);
    }
  }
}
