/*
 * Renders the react-native-webview element and ties it to one controller that lives as long as the
 * mounted component. The first render builds the controller and its first source; later sources
 * come back from the controller through a state setter and reach the web view as its source prop.
 * Load, navigation and message events go to the controller, while progress, errors and a lost
 * render process go straight to the caller's callbacks. A page's request for a new window is
 * registered under an id, and a view mounted with that id takes its first address from the
 * registry.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewScrollEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { pageBridgeScript } from '../../../bridge/page-bridge-script';
import type { WebViewSurfaceProps } from '../../../platform';
import { closeWindowScript } from './eval-script';
import type { NativeSource } from './native-web-view-controller';
import { NativeWebViewController } from './native-web-view-controller';
import { webContentsDebugging } from './web-contents-debugging';
import { forgetWindow, registerWindow, takeWindow } from './window-registry';
import { webViewOptionProps } from './web-view-options';

/** Every URL goes to the app's policy, not to the library's own launcher. */
const allOrigins = ['*'];

/** The phone's web view: react-native-webview behind the app's web view port. */
export function NativeWebView(props: WebViewSurfaceProps) {
  // The controller is built before the state setter below exists, so it gets a function that reads
  // this ref at call time. Until the setter is stored here, a call does nothing.
  const sourceSetter = useRef<(source: NativeSource) => void>(() => undefined);
  const [created] = useState(() => {
    const made = new NativeWebViewController(
      (next) => sourceSetter.current(next),
      props,
      props.windowId !== undefined,
    );
    // An explicit initial request wins, and the window registry is then not consulted. With
    // neither, the source stays undefined and the web view shows about:blank.
    const first = props.initialRequest ?? windowRequest(props.windowId);
    return { controller: made, source: first === null ? undefined : made.initialSource(first) };
  });
  const [source, setSource] = useState<NativeSource | undefined>(created.source);
  sourceSetter.current = setSource;
  const controller = created.controller;
  // Repeated on every render so that the one controller calls the latest callbacks, not those of
  // the first render.
  controller.setCallbacks(props);
  // Starts true because no scroll event has arrived yet. An offset of 0 or below keeps the refresh
  // gesture enabled; an offset of 12 disables it.
  const [atTop, setAtTop] = useState(true);
  const clearedCache = useRef(false);

  useEffect(() => {
    props.onCreated?.(controller);
    return () => controller.dispose();
    // One controller for the life of the mounted web view.
  }, []);

  const injected = useMemo(
    () =>
      [
        pageBridgeScript,
        props.injectedScriptBeforeContentLoaded ?? '',
        props.windowId ? closeWindowScript : '',
      ]
        .filter((s) => s !== '')
        .join('\n'),
    [props.injectedScriptBeforeContentLoaded, props.windowId],
  );

  const onOpenWindow = (event: WebViewOpenWindowEvent) => {
    const url = event.nativeEvent.targetUrl;
    // Registered before the handler is asked, since the handler needs the id. The entry is dropped
    // again when there is no handler, when it answers false or when its promise rejects.
    const windowId = registerWindow(url);
    const take = props.onCreateWindow;
    if (take === undefined) {
      forgetWindow(windowId);
      return;
    }
    void take(controller, { request: { url, isForMainFrame: true }, windowId })
      .then((taken) => {
        if (!taken) forgetWindow(windowId);
      })
      .catch(() => forgetWindow(windowId));
  };

  const pull = props.pullToRefresh;
  const webView = (
    <WebView<object>
      ref={(handle) => {
        // This inline ref is a new function on each render, so React calls it with null and then
        // the handle again. The flag keeps the cache from being cleared each time.
        controller.attach(handle);
        if (handle !== null && props.options.clearCache && !clearedCache.current) {
          clearedCache.current = true;
          handle.clearCache(true);
        }
      }}
      testID={props.testID ?? 'webView'}
      style={styles.fill}
      {...webViewOptionProps(props.options, webContentsDebugging())}
      source={source ?? { uri: 'about:blank' }}
      originWhitelist={allOrigins}
      onShouldStartLoadWithRequest={(request) => controller.shouldStartLoad(request)}
      onLoadStart={(e: WebViewNavigationEvent) =>
        controller.loadStarted(e.nativeEvent.url, e.nativeEvent.canGoBack)
      }
      onLoad={(e: WebViewNavigationEvent) =>
        controller.loadStopped(e.nativeEvent.url, e.nativeEvent.canGoBack)
      }
      onNavigationStateChange={(state) => controller.navigationChanged(state.url, state.canGoBack)}
      onLoadProgress={(e: WebViewProgressEvent) =>
        props.onProgress?.(controller, Math.round(e.nativeEvent.progress * 100))
      }
      onError={(e: WebViewErrorEvent) => {
        // The library would cover the page with its own error view; the screens show theirs.
        e.preventDefault();
        const { url, code, description } = e.nativeEvent;
        // An empty address is reported as null.
        props.onLoadError?.(controller, { url: url || null, code, description });
      }}
      onMessage={(e: WebViewMessageEvent) =>
        controller.messageReceived(e.nativeEvent.data, e.nativeEvent.url)
      }
      onOpenWindow={onOpenWindow}
      onRenderProcessGone={() => props.onRenderProcessGone?.(controller)}
      onContentProcessDidTerminate={() => props.onRenderProcessGone?.(controller)}
      injectedJavaScriptBeforeContentLoaded={injected}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      nestedScrollEnabled={pull !== undefined}
      onScroll={
        pull === undefined
          ? undefined
          : (e: WebViewScrollEvent) => setAtTop(e.nativeEvent.contentOffset.y <= 0)
      }
    />
  );
  if (pull === undefined) return <View style={styles.fill}>{webView}</View>;
  // The refresh gesture belongs to the page only while it is scrolled to its top.
  return (
    <ScrollView
      testID="webViewRefresh"
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={pull.refreshing}
          enabled={atTop}
          colors={[pull.color]}
          tintColor={pull.color}
          onRefresh={() => pull.onRefresh(controller)}
        />
      }
    >
      {webView}
    </ScrollView>
  );
}

function windowRequest(windowId: string | undefined): { url: string } | null {
  if (windowId === undefined) return null;
  const url = takeWindow(windowId);
  return url === null ? null : { url };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
