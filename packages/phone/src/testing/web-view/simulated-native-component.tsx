/*
 * Lets a test drive the web view component without native code. The test sets the simulated
 * Android before the first render; rendering then creates a view on it and files it under the host
 * instance that the ref receives. Commands take that same instance as their first argument and use
 * it to find the view.
 */
import { createElement, forwardRef, useEffect, useLayoutEffect, useRef } from 'react';
import type { ForwardedRef } from 'react';
import { View } from 'react-native';

import { AndroidWebView } from './simulated-android';
import type { SimulatedAndroid, RNCWebViewProps } from './simulated-android';

/**
 * Stands in for react-native-webview's native view (`RNCWebViewNativeComponent`): each mounted
 * view is an `AndroidWebView` of the simulated Android the test set, its commands go to it, and every commit
 * hands it the new props, as the view manager's setters do.
 */
let android: SimulatedAndroid | null = null;
const views = new WeakMap<object, AndroidWebView>();
let nextTag = 101;

export function setSimulatedAndroid(next: SimulatedAndroid): void {
  android = next;
}

function currentAndroid(): SimulatedAndroid {
  if (android === null) throw new Error('no simulated Android: call setSimulatedAndroid first');
  return android;
}

function setRef(ref: ForwardedRef<unknown>, value: unknown): void {
  if (typeof ref === 'function') ref(value);
  else if (ref !== null) ref.current = value;
}

const RNCWebView = forwardRef<unknown, RNCWebViewProps & { testID?: string }>(
  function RNCWebView(props, ref) {
    const view = useRef<AndroidWebView | null>(null);
    // The ref keeps one view across renders, so a tag is taken and the view pushed only once per
    // component: the first gets 101, the next 102.
    if (view.current === null) {
      view.current = new AndroidWebView(currentAndroid(), nextTag++);
      currentAndroid().views.push(view.current);
    }
    const sim = view.current;
    // As a layout effect, this gives the view its new props before a parent's layout effect or any
    // passive effect of the same commit can send a command.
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
        // The callback is new on each render, so React calls it with null and then with the
        // instance again. Null reaches the caller's ref but is not used as a key.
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
  // Commands like this one are accepted without looking at the ref and do nothing.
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
