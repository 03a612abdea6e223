import {
  createContext,
  createElement,
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, Image, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import type {
  CreateViewParams,
  NativeSource,
  NativeViewCommand,
  NativeViewEvent,
  InputEvent as DeviceInput,
} from '../../host/web-views/web-view-types';
import { drawnPixelRatio } from '../drawn-pixel-ratio';
import { FrameScreen } from '../frame-screen';
import { keyboardField } from '../keyboard-bridge';
import { PullGesture, pullTrigger } from '../pull-to-refresh';
import type { FrameData, WebViewRegistry, WebViewSlot } from '../web-view-registry';
import { callableModule } from './batched-bridge';
import { RefreshLayoutContext } from './desktop-refresh-control';

/**
 * The device page's stand-in for react-native-webview's Android view (`RNCWebViewNativeComponent`):
 * the library's own Android JavaScript (`WebView.android.js`) renders it with the props it gives
 * the native view and sends it the view's commands; a Chromium page of the host plays Android's
 * web view under it, shown by screencast, and its events come back as the view's events.
 */

let registry: WebViewRegistry | null = null;

/** The device page's registry, set once by the desktop platform before any web view mounts. */
export function installDesktopWebViews(next: WebViewRegistry): void {
  registry = next;
  // react-native-web's Image has no asset registry; the library resolves its source through it.
  const image = Image as unknown as { resolveAssetSource?: (source: unknown) => unknown };
  image.resolveAssetSource ??= (source) => source;
}

export function desktopWebViews(): WebViewRegistry {
  if (registry === null) throw new Error('the desktop web views are not set up');
  return registry;
}

/** The app's web view around this native view (set by the desktop platform's web view component). */
export const WebViewSlotContext = createContext<WebViewSlot | null>(null);

/** The props of the library's native view that the desktop reads (RNCWebViewNativeComponent). */
export interface RNCWebViewProps {
  newSource?: NativeSource;
  userAgent?: string;
  javaScriptEnabled?: boolean;
  messagingEnabled?: boolean;
  messagingModuleName?: string;
  hasOnOpenWindowEvent?: boolean;
  hasOnScroll?: boolean;
  injectedJavaScript?: string;
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScriptBeforeContentLoadedForMainFrameOnly?: boolean;
  geolocationEnabled?: boolean;
  testID?: string;
  [event: `on${string}`]: ((event: unknown) => void) | undefined;
}

type Pointer = {
  clientX: number;
  clientY: number;
  button?: number;
  currentTarget: EventTarget;
  preventDefault(): void;
};

let nextTag = 1;

/** One native view: its host page once made, the props it was last given, its commands. */
class DesktopNativeView {
  viewId: string | null = null;
  props: RNCWebViewProps;
  private source: string;
  private readonly waiting: Array<(viewId: string) => void> = [];
  destroyed = false;
  screen: FrameScreen | null = null;

  constructor(
    readonly tag: number,
    props: RNCWebViewProps,
  ) {
    this.props = props;
    this.source = JSON.stringify(props.newSource ?? null);
  }

  params(size: { width: number; height: number } | null): CreateViewParams {
    const p = this.props;
    return {
      userAgent: p.userAgent || undefined,
      javaScriptEnabled: p.javaScriptEnabled,
      messagingEnabled: p.messagingEnabled === true,
      hasOnOpenWindowEvent: p.hasOnOpenWindowEvent === true,
      hasOnScroll: p.hasOnScroll === true,
      injectedJavaScript: p.injectedJavaScript || undefined,
      injectedJavaScriptBeforeContentLoaded: p.injectedJavaScriptBeforeContentLoaded || undefined,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly:
        p.injectedJavaScriptBeforeContentLoadedForMainFrameOnly !== false,
      // Absent, the library's codegen default (false); the app always sets it.
      geolocationEnabled: p.geolocationEnabled === true,
      width: size?.width,
      height: size?.height,
      pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio,
    };
  }

  created(viewId: string): void {
    this.viewId = viewId;
    for (const w of this.waiting.splice(0)) w(viewId);
  }

  /** Runs `act` once the host's page exists. */
  whenCreated(act: (viewId: string) => void): void {
    if (this.viewId !== null) act(this.viewId);
    else this.waiting.push(act);
  }

  /** RNCWebViewManager.onAfterUpdateTransaction: a changed source is loaded after the update. */
  update(props: RNCWebViewProps): void {
    this.props = props;
    const source = JSON.stringify(props.newSource ?? null);
    if (source === this.source) return;
    this.source = source;
    this.whenCreated((viewId) => {
      void desktopWebViews()
        .hostRpc.call('webView.setSource', { viewId, source: props.newSource ?? null })
        .catch(() => undefined);
    });
  }

  command(command: NativeViewCommand): void {
    if (this.destroyed) return;
    // RNCWebViewManagerImpl.receiveCommand returns nothing to JavaScript: no answer is asked for.
    this.whenCreated((viewId) => desktopWebViews().hostRpc.notify('webView.command', { viewId, command }));
  }

  /** The native view's events, as the view manager hands them to JavaScript. */
  dispatch(event: NativeViewEvent): void {
    if (this.destroyed) return;
    const nativeEvent = { ...event.nativeEvent, target: this.tag };
    const module = callableModule('RNCWebViewMessagingModule');
    const name = this.props.messagingModuleName;
    switch (event.type) {
      case 'message':
      case 'shouldStartLoadWithRequest': {
        // RNCWebView.dispatchDirectMessage / dispatchDirectShouldStartLoadWithRequest: through the
        // library's messaging module, addressed by the view's module name.
        const direct = module?.[event.type === 'message' ? 'onMessage' : 'onShouldStartLoadWithRequest'];
        if (direct && name !== undefined) direct({ nativeEvent, messagingModuleName: name });
        else
          this.prop(event.type === 'message' ? 'onMessage' : 'onShouldStartLoadWithRequest', { nativeEvent });
        return;
      }
      case 'loadingError':
        this.prop('onLoadingError', syntheticEvent(nativeEvent));
        return;
      default:
        this.prop(`on${event.type[0]?.toUpperCase() ?? ''}${event.type.slice(1)}`, { nativeEvent });
    }
  }

  private prop(name: `on${string}`, event: unknown): void {
    try {
      this.props[name]?.(event);
    } catch (error) {
      console.error(error);
    }
  }
}

/** A direct event as React Native hands it to a component: it can be kept and its default prevented. */
function syntheticEvent(nativeEvent: object) {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

const views = new WeakMap<object, DesktopNativeView>();
/** The mounted views by the tag their events carry (the tag the app's module is given). */
const viewsByTag = new Map<number, DesktopNativeView>();

/** The host's page of the mounted view with this tag; null when none is there (yet). */
export function viewIdOfTag(tag: number): string | null {
  return viewsByTag.get(tag)?.viewId ?? null;
}

/** The tag of the mounted view showing the host's page `viewId`; null when none does. */
export function tagOfViewId(viewId: string): number | null {
  for (const view of viewsByTag.values()) if (view.viewId === viewId && !view.destroyed) return view.tag;
  return null;
}

const RNCWebView = forwardRef<object, RNCWebViewProps>(function RNCWebView(props, ref) {
  const reg = desktopWebViews();
  const rpc = reg.hostRpc;
  const slot = useContext(WebViewSlotContext);
  const refresh = useContext(RefreshLayoutContext);
  const [view] = useState(() => new DesktopNativeView(nextTag++, props));
  const [handle] = useState(() => ({ tag: view.tag }));
  views.set(handle, view);
  useImperativeHandle(ref, () => handle, [handle]);
  useLayoutEffect(() => view.update(props));
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const keyboard = useRef<HTMLTextAreaElement | null>(null);
  const size = useRef<{ width: number; height: number } | null>(null);
  const pressed = useRef(false);
  const [pull] = useState(() => new PullGesture());
  const [pulled, setPulled] = useState(0);
  const [screen] = useState(() => new FrameScreen(() => canvas.current));
  view.screen = screen;

  /** The view's size in points and how densely the page draws it, for the host's page and cast. */
  const sendSize = useCallback(() => {
    if (!view.viewId || !size.current) return;
    void rpc
      .call('webView.resize', {
        viewId: view.viewId,
        ...size.current,
        pixelRatio: drawnPixelRatio(canvas.current),
      })
      .catch(() => undefined);
  }, [rpc, view]);

  useEffect(() => {
    let cancelled = false;
    viewsByTag.set(view.tag, view);
    void rpc
      .call('webView.create', {
        params: view.params(size.current),
        source: view.props.newSource ?? null,
      })
      .then(
        (viewId) => {
          if (cancelled) {
            reg.unregister(viewId);
            void rpc.call('webView.destroy', { viewId }).catch(() => undefined);
            return;
          }
          view.created(viewId);
          reg.register(
            viewId,
            { dispatch: (e) => view.dispatch(e), frame: (f: FrameData) => screen.draw(f.data) },
            slot,
            {
              box: () => {
                const element = canvas.current;
                if (!element || !element.isConnected) return null;
                const { left, top, width, height } = element.getBoundingClientRect();
                return { left, top, width, height };
              },
              // A covered view keeps no picture; the host sends a fresh frame when it is shown again.
              shown: (visible) => {
                if (!visible) screen.clear();
              },
            },
          );
          // The first layout may have come before the page existed.
          sendSize();
        },
        (error: unknown) => console.error('web view could not be created', error),
      );
    return () => {
      cancelled = true;
      viewsByTag.delete(view.tag);
      view.destroyed = true;
      screen.clear();
      const { viewId } = view;
      if (viewId !== null) {
        reg.unregister(viewId);
        void rpc.call('webView.destroy', { viewId }).catch(() => undefined);
      }
    };
    // One Chromium page per mounted native view, as the phone has one platform view.
  }, [reg, rpc, view, screen, slot, sendSize]);

  // The phone's scale follows the window: the screencast follows the size it is drawn at.
  useEffect(() => {
    window.addEventListener('resize', sendSize);
    return () => window.removeEventListener('resize', sendSize);
  }, [sendSize]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    size.current = { width, height };
    reg.relayout();
    sendSize();
  };

  // A keyboard input's answer carries what a copy put on the clipboard.
  const request = (event: DeviceInput): Promise<unknown> =>
    view.viewId
      ? rpc.call('webView.input', { viewId: view.viewId, event }).catch(() => undefined)
      : Promise.resolve(undefined);
  const send = (event: DeviceInput) => void request(event);
  // The phone screen may be drawn scaled to fit the window; the page gets screen points.
  const point = (e: Pointer) => {
    const element = e.currentTarget as HTMLElement;
    const box = element.getBoundingClientRect();
    const scale = element.offsetWidth > 0 ? box.width / element.offsetWidth : 1;
    return { x: (e.clientX - box.left) / scale, y: (e.clientY - box.top) / scale };
  };
  const pulls = refresh !== null && refresh.enabled;
  const release = (e: Pointer) => {
    if (!pressed.current) return;
    pressed.current = false;
    const wasPulling = pull.pulling;
    const refreshes = pull.end();
    setPulled(0);
    if (refreshes) refresh?.onRefresh();
    if (!wasPulling) send({ kind: 'up', ...point(e) });
  };

  const surface = createElement('canvas', {
    ref: canvas,
    draggable: false,
    'data-testid': `${props.testID ?? 'webView'}Screen`,
    style: { width: '100%', height: '100%', display: 'block', outline: 'none', userSelect: 'none' },
    onMouseDown: (e: Pointer) => {
      e.preventDefault();
      // One finger: the main button.
      if (e.button !== undefined && e.button !== 0) return;
      keyboard.current?.focus({ preventScroll: true });
      const p = point(e);
      pressed.current = true;
      const gesture = pull.begin(p.y);
      send({ kind: 'down', ...p });
      // SwipeRefreshLayout.canChildScrollUp: the layout takes the drag only from a page at its top.
      if (view.viewId && pulls) {
        void rpc.call('webView.atTop', { viewId: view.viewId }).then(
          (atTop) => pull.pageAtTop(gesture, atTop),
          () => undefined,
        );
      }
    },
    onMouseMove: (e: Pointer) => {
      if (!pressed.current) return;
      const p = point(e);
      const step = pulls ? pull.move(p.y) : 'forward';
      // A pull from the page's top is the refresh layout's: the page's touch is taken away.
      if (step === 'startPull') send({ kind: 'cancel' });
      if (step === 'forward') send({ kind: 'move', ...p });
      else setPulled(pull.distance);
    },
    onMouseUp: (e: Pointer) => release(e),
    onContextMenu: (e: Pointer) => e.preventDefault(),
    // A finger that slides off the screen has left it.
    onMouseLeave: (e: Pointer) => release(e),
    onWheel: (e: Pointer & { deltaX: number; deltaY: number }) => {
      send({ kind: 'wheel', ...point(e), deltaX: e.deltaX, deltaY: e.deltaY });
    },
  });
  const refreshing = refresh?.refreshing === true;
  return (
    <View
      testID={props.testID ?? 'webView'}
      style={{ flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' }}
      onLayout={onLayout}
    >
      {surface}
      {keyboardField(keyboard, request)}
      {pulled > 0 || refreshing ? (
        <View
          testID="pullToRefreshIndicator"
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: refreshing ? 16 : Math.min(pulled, pullTrigger) - 24,
            alignSelf: 'center',
            width: 40,
            height: 40,
            borderRadius: 20,
            backgroundColor: '#FFFFFF',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: refreshing ? 1 : Math.min(1, pulled / pullTrigger),
            boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
          }}
        >
          {refreshing ? (
            <ActivityIndicator size="small" color={refresh?.color} />
          ) : (
            // The arrow turns as the pull goes, as the phone's does.
            <Text
              style={{
                color: refresh?.color,
                fontSize: 22,
                transform: [{ rotate: `${Math.round((pulled / pullTrigger) * 270)}deg` }],
              }}
            >
              ↻
            </Text>
          )}
        </View>
      ) : null}
    </View>
  );
});

function viewOf(ref: unknown): DesktopNativeView | undefined {
  return typeof ref === 'object' && ref !== null ? views.get(ref) : undefined;
}

/** RNCWebViewManagerImpl.receiveCommand, for the commands the desktop plays. */
const nativeCommands = {
  goBack: (ref: unknown) => viewOf(ref)?.command({ command: 'goBack' }),
  goForward: (ref: unknown) => viewOf(ref)?.command({ command: 'goForward' }),
  reload: (ref: unknown) => viewOf(ref)?.command({ command: 'reload' }),
  stopLoading: (ref: unknown) => viewOf(ref)?.command({ command: 'stopLoading' }),
  injectJavaScript: (ref: unknown, script: string) =>
    viewOf(ref)?.command({ command: 'injectJavaScript', script }),
  loadUrl: (ref: unknown, url: string) => viewOf(ref)?.command({ command: 'loadUrl', url }),
  clearCache: (ref: unknown) => viewOf(ref)?.command({ command: 'clearCache' }),
  clearHistory: (ref: unknown) => viewOf(ref)?.command({ command: 'clearHistory' }),
  // Focus, posting to the page and form data: the app never uses them; no-ops here.
  requestFocus: () => undefined,
  postMessage: () => undefined,
  clearFormData: () => undefined,
};

// Exported under the library's name; React Native's codegen keeps `export const Commands` for itself.
export { nativeCommands as Commands };

export default RNCWebView;
