/*
 * Subscribes a component to two notifiers and renders whatever the builder returns for their
 * current values.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import type { ValueNotifier } from './value-notifier';

export interface ValueDoubleListenableBuilderProps<A, B> {
  first: ValueNotifier<A>;
  second: ValueNotifier<B>;
  builder(first: A, second: B): ReactNode;
}

/** Rebuilds whenever either value changes, handing both to the builder in order. */
export function ValueDoubleListenableBuilder<A, B>({
  first,
  second,
  builder,
}: ValueDoubleListenableBuilderProps<A, B>) {
  const a = useNotifier(first);
  const b = useNotifier(second);
  return <>{builder(a, b)}</>;
}

function useNotifier<T>(notifier: ValueNotifier<T>): T {
  // Memoised per notifier, since a new function on each render would make React unsubscribe and
  // subscribe again.
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  // React compares snapshots with `Object.is`, so mutating the value in place causes no re-render.
  return useSyncExternalStore(subscribe, () => notifier.value);
}
