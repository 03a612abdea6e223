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

import { originOf } from '@pippaloo/common';
import type {
  LoadRequest,
  Permission,
  PermissionsPort,
  WebViewComponent,
  WebViewSurfaceProps,
} from '@pippaloo/platform';
import type { NativeSource } from './native-web-view-controller';
import { NativeWebViewController } from './native-web-view-controller';
import { phoneWebViewModule } from './phone-web-view-module';
import { webContentsDebugging } from './web-contents-debugging';
import { forgetWindow, registerWindow, takeWindow } from './window-registry';
import { webViewOptionProps } from './web-view-options';

/** Every URL goes to the app's policy, not to the library's own launcher. */
const allOrigins = ['*'];

export interface NativeWebViewProps extends WebViewSurfaceProps {
  /**
   * The origins whose documents get page scripts (the page bridge, and the screen's
   * `injectedScriptBeforeContentLoaded`): the mall's. No other page gets any.
   */
  pageScriptOrigins: readonly string[];
  /**
   * Android's runtime permissions as the app asks for them (the app's own dialogs, which the
   * lifecycle does not take for the app leaving the front). With them, a page's camera,
   * microphone, position or camera file input is asked for by the app before the page is
   * answered; without them the library asks, its dialog moves the lifecycle, and it asks for
   * precise location alone.
   */
  runtimePermissions?: Pick<PermissionsPort, 'request'>;
}

/** The platform's web view component for these page-script origins. */
export function nativeWebViewFor(
  pageScriptOrigins: readonly string[],
  runtimePermissions?: Pick<PermissionsPort, 'request'>,
): WebViewComponent {
  const origins = [...pageScriptOrigins];
  return function PhoneWebView(props: WebViewSurfaceProps) {
    return <NativeWebView {...props} pageScriptOrigins={origins} runtimePermissions={runtimePermissions} />;
  };
}

/** The app's permission behind each web resource that needs a runtime permission. */
const permissionOfResource: Readonly<Record<string, Permission>> = {
  'android.webkit.resource.VIDEO_CAPTURE': 'camera',
  'android.webkit.resource.AUDIO_CAPTURE': 'microphone',
};

/** The runtime permissions the app's module asks the app for. */
const runtimeAskOf: Readonly<Record<string, Permission>> = { location: 'location', camera: 'camera' };

/** Asks, one after the other, for what `resources` need; true when all of it is granted. */
async function runtimeGranted(
  permissions: Pick<PermissionsPort, 'request'>,
  resources: readonly string[],
): Promise<boolean> {
  const needed = [...new Set(resources.map((r) => permissionOfResource[r]))];
  for (const permission of needed) {
    if (permission !== undefined && (await permissions.request(permission)) !== 'granted') return false;
  }
  return true;
}

/** Runs `script` only in a document of one of `origins`. */
function onlyIn(origins: readonly string[], script: string): string {
  if (script === '') return '';
  return `(function () {\n  if (${JSON.stringify(origins)}.indexOf(String(location.origin)) < 0) return;\n${script}\n})();`;
}

/** The phone's web view: react-native-webview behind the app's web view port. */
export function NativeWebView(props: NativeWebViewProps) {
  const sourceSetter = useRef<(source: NativeSource) => void>(() => undefined);
  const [created] = useState(() => {
    const made = new NativeWebViewController(
      (next) => sourceSetter.current(next),
      props,
      props.pageScriptOrigins,
    );
    const first = firstRequest(props);
    return { controller: made, source: first === null ? undefined : made.initialSource(first) };
  });
  const [source, setSource] = useState<NativeSource | undefined>(created.source);
  sourceSetter.current = setSource;
  const controller = created.controller;
  controller.setCallbacks(props);
  const [atTop, setAtTop] = useState(true);
  const clearedCache = useRef(false);
  const configured = useRef(false);
  /** The library's view tag, learnt from its first event. */
  const viewTag = useRef<number | null>(null);
  const askPermission = useRef(props.onPermissionRequest);
  askPermission.current = props.onPermissionRequest;
  const [runtime] = useState(() => props.runtimePermissions);
  const [scriptOrigins] = useState(() => props.pageScriptOrigins);

  // The app's module asks about a page's permission request; no answer (a failing handler) denies.
  // A grant asks Android's runtime permission first, so the library then grants without a dialog.
  useEffect(() => {
    const module = phoneWebViewModule();
    const subscription = module?.addListener('onPermissionRequest', (event) => {
      if (event.viewTag !== viewTag.current) return;
      const ask = askPermission.current;
      void Promise.resolve()
        .then(() => ask?.(controller, { origin: event.origin, resources: event.resources }) ?? 'deny')
        .then(
          async (decision) =>
            decision === 'grant' &&
            (runtime === undefined || (await runtimeGranted(runtime, event.resources))),
        )
        .catch(() => false)
        .then((grant) => module?.answerPermissionRequest(event.id, grant))
        .catch(() => false);
    });
    return () => subscription?.remove();
  }, [controller, runtime]);

  // A page's position or camera file input: the app asks Android (location asks precise and
  // approximate location together). The position goes only to the mall's own documents (a frame
  // asks with its own origin), never to an outside site or an ad. Anything else is refused.
  useEffect(() => {
    const module = phoneWebViewModule();
    if (runtime === undefined) return undefined;
    const subscription = module?.addListener('onRuntimePermission', (event) => {
      if (event.viewTag !== viewTag.current) return;
      const permission = runtimeAskOf[event.permission];
      const allowed = permission !== 'location' || scriptOrigins.includes(originOf(event.origin));
      void Promise.resolve()
        .then(
          async () =>
            allowed && permission !== undefined && (await runtime.request(permission)) === 'granted',
        )
        .catch(() => false)
        .then((granted) => module?.answerRuntimePermission(event.id, granted))
        .catch(() => false);
    });
    return () => subscription?.remove();
  }, [controller, runtime, scriptOrigins]);

  // Page calls through the app module's own message listener (mall documents only, with Android's main-frame flag).
  useEffect(() => {
    const subscription = phoneWebViewModule()?.addListener('onBridgeMessage', (event) => {
      if (event.viewTag === viewTag.current)
        controller.listenerMessageReceived(event.data, event.origin, event.isMainFrame);
    });
    return () => subscription?.remove();
  }, [controller]);

  // One controller for the life of the mounted web view, announced by the first callbacks.
  const [onCreated] = useState(() => props.onCreated);
  useEffect(() => {
    onCreated?.(controller);
    return () => controller.dispose();
  }, [controller, onCreated]);

  const { pageScript } = controller;
  const beforeContent = props.injectedScriptBeforeContentLoaded;
  // The library runs it in whatever document starts: only the mall's get anything.
  const injected = useMemo(
    () => [pageScript, onlyIn(scriptOrigins, beforeContent ?? '')].filter((s) => s !== '').join('\n'),
    [pageScript, beforeContent, scriptOrigins],
  );

  const onOpenWindow = (event: WebViewOpenWindowEvent) => {
    // The library opens the window in a web view of its own and reports only its first address.
    const url = event.nativeEvent.targetUrl;
    const windowId = registerWindow(url);
    const take = props.onCreateWindow;
    if (take === undefined) {
      forgetWindow(windowId);
      return;
    }
    void take(controller, { request: { url, headers: null, isForMainFrame: true }, windowId })
      .then((taken) => {
        if (!taken) forgetWindow(windowId);
      })
      .catch(() => forgetWindow(windowId));
  };

  /**
   * What the library has no prop for, applied by the app's native module to the view with the
   * tag the library's events carry (the first page may have started before): settings, and the
   * chrome client that asks the app about permissions and geolocation and always answers a file input. A
   * build without the module keeps the library's defaults.
   */
  const configure = (tag: unknown) => {
    if (configured.current || typeof tag !== 'number') return;
    configured.current = true;
    viewTag.current = tag;
    void phoneWebViewModule()
      ?.configure(tag, {
        databaseEnabled: props.options.databaseEnabled,
        initialScale: props.options.initialScale,
        cacheMode: props.options.cacheMode,
        bridgeOrigins: scriptOrigins,
        askAppForPermissions: props.onPermissionRequest !== undefined,
        askAppForRuntimePermissions: runtime !== undefined,
      })
      .catch(() => false);
  };

  const pull = props.pullToRefresh;
  const webView = (
    <WebView<object>
      ref={(handle) => {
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
      onLoadStart={(e: WebViewNavigationEvent) => {
        configure((e.nativeEvent as { target?: unknown }).target);
        controller.loadStarted(e.nativeEvent);
      }}
      onLoad={(e: WebViewNavigationEvent) => controller.loadStopped(e.nativeEvent)}
      onLoadProgress={(e: WebViewProgressEvent) =>
        props.onProgress?.(controller, Math.round(e.nativeEvent.progress * 100))
      }
      onError={(e: WebViewErrorEvent) => {
        // The library would cover the page with its own error view; the screens show theirs.
        e.preventDefault();
        controller.loadFailed();
        const { url, code, description } = e.nativeEvent;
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

/**
 * The first load. A window the app took over is loaded from the address the library reported,
 * with the headers the app prepared for it (its Referer) when the screen gives them.
 */
function firstRequest(props: WebViewSurfaceProps): LoadRequest | null {
  if (props.windowId === undefined) return props.initialRequest ?? null;
  const url = takeWindow(props.windowId);
  if (url === null) return props.initialRequest ?? null;
  const prepared = props.initialRequest;
  return prepared !== undefined && prepared.url === url ? prepared : { url };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
