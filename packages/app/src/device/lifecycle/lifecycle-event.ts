import type { ValueEquatable } from '../../state';
import type { AppStatus } from './app-status';

/** The one kind of lifecycle event: the app's status changed. */
export class LifeCycleEventChange implements ValueEquatable {
  constructor(readonly status: AppStatus) {}

  equals(other: unknown): boolean {
    return other instanceof LifeCycleEventChange && other.status === this.status;
  }
}

export type LifecycleEvent = LifeCycleEventChange;
