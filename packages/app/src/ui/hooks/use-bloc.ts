import { useCallback, useSyncExternalStore } from 'react';

import type { Bloc, BroadcastStream } from '../../state';

/** Reads a state holder's current state and re-renders on each announcement. */
export function useBloc<S>(bloc: Bloc<S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(subscribe, () => bloc.state);
}

/** The latest value of a broadcast stream (or `fallback` before any value). */
export function useStream<T>(stream: BroadcastStream<T>, fallback: T): T {
  const subscribe = useCallback((onChange: () => void) => stream.listen(onChange), [stream]);
  return useSyncExternalStore(subscribe, () => stream.latest ?? fallback);
}
