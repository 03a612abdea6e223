/*
 * Replaces the library's native Android view with a plain React Native `View` backed by a
 * simulated web view. `setAndroidWorld` has to run before the first render, because a mounting
 * component creates its `AndroidWebView` from the current world and adds it to that world's list.
 * Commits then pass props to the simulation, while commands find it through the host instance that
 * the ref received.
 */
import { createElement, forwardRef, useEffect, useLayoutEffect, useRef } from 'react';
import type { ForwardedRef } from 'react';
import { View } from 'react-native';

import { AndroidWebView } from './android-web-view-world';
import type { AndroidWebViewWorld, RNCWebViewProps } from './android-web-view-world';

/**
 * Stands in for react-native-webview's native view (`RNCWebViewNativeComponent`): each mounted
 * view is an `AndroidWebView` of the world the test set, its commands go to it, and every commit
 * hands it the new props, as the view manager's setters do.
 */
let world: AndroidWebViewWorld | null = null;
/**
 * Keyed by the host instance the ref hands out, because a command receives only that instance.
 * Weak keys let an entry go once nothing else holds the instance.
 */
const views = new WeakMap<object, AndroidWebView>();
let nextTag = 101;

export function setAndroidWorld(next: AndroidWebViewWorld): void {
  world = next;
}

function currentWorld(): AndroidWebViewWorld {
  if (world === null) throw new Error('no Android web view world: call setAndroidWorld first');
  return world;
}

function setRef(ref: ForwardedRef<unknown>, value: unknown): void {
  if (typeof ref === 'function') ref(value);
  else if (ref !== null) ref.current = value;
}

const RNCWebView = forwardRef<unknown, RNCWebViewProps & { testID?: string }>(
  function RNCWebView(props, ref) {
    const view = useRef<AndroidWebView | null>(null);
    // The ref keeps one simulated view across re-renders, so a new tag is taken only on the first
    // render.
    if (view.current === null) {
      view.current = new AndroidWebView(currentWorld(), nextTag++);
      currentWorld().views.push(view.current);
    }
    const sim = view.current;
    // No dependency list, so this runs after every commit, and in the layout phase, before the
    // passive effects of that commit.
    useLayoutEffect(() => sim.update(props));
    useEffect(
      () => () => {
        sim.destroyed = true;
      },
      [sim],
    );
    return createElement(View, {
      testID: props.testID as string | undefined,
      ref: (instance: object | null) => {
        // This callback is new on each render, so React calls the old one with null and the new
        // one with the instance; null must not reach the map as a key.
        if (instance !== null) views.set(instance, sim);
        setRef(ref, instance);
      },
    });
  },
);

function viewOf(ref: unknown): AndroidWebView {
  const sim = typeof ref === 'object' && ref !== null ? views.get(ref) : undefined;
  if (sim === undefined) throw new Error('command for a web view that is not mounted');
  return sim;
}

// RNCWebViewManagerImpl.receiveCommand
const commands = {
  goBack: (ref: unknown) => viewOf(ref).goBack(),
  goForward: () => undefined,
  reload: (ref: unknown) => viewOf(ref).reload(),
  stopLoading: (ref: unknown) => viewOf(ref).stopLoading(),
  injectJavaScript: (ref: unknown, script: string) => viewOf(ref).injectJavaScript(script),
  loadUrl: (ref: unknown, url: string) => viewOf(ref).loadUrlCommand(url),
  requestFocus: () => undefined,
  postMessage: () => undefined,
  clearFormData: () => undefined,
  clearCache: () => undefined,
  clearHistory: () => undefined,
};

export interface SimulatedNativeComponent {
  simulatedNativeComponentModule(): object;
}

/** The module that replaces `react-native-webview/lib/RNCWebViewNativeComponent` under Jest. */
export function simulatedNativeComponentModule(): object {
  return { __esModule: true, default: RNCWebView, Commands: commands };
}
