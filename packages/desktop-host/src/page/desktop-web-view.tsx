import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import type { ComponentType } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import type { WebViewSurfaceProps } from '@pippaloo/platform';

import { DesktopWebViewController } from './desktop-web-view-controller';
import { drawnPixelRatio } from './drawn-pixel-ratio';
import { FrameScreen } from './frame-screen';
import { keyboardField } from './keyboard-bridge';
import { PullGesture, pullTrigger } from './pull-to-refresh';
import type { WebViewRegistry } from './web-view-registry';

type Pointer = {
  clientX: number;
  clientY: number;
  button?: number;
  currentTarget: EventTarget;
  preventDefault(): void;
};

/**
 * The desktop web view: a live screencast of its Chromium page inside the web view's area,
 * with taps, drags, wheel scrolls and keys sent back to the page.
 */
export function createDesktopWebView(registry: WebViewRegistry): ComponentType<WebViewSurfaceProps> {
  const { rpc } = registry;
  function DesktopWebView(props: WebViewSurfaceProps) {
    const ref = useRef<DesktopWebViewController | null>(null);
    const canvas = useRef<HTMLCanvasElement | null>(null);
    const keyboard = useRef<HTMLTextAreaElement | null>(null);
    const size = useRef<{ width: number; height: number } | null>(null);
    const pressed = useRef(false);
    const pull = useRef(new PullGesture()).current;
    const [pulled, setPulled] = useState(0);
    const frames = useRef<FrameScreen | null>(null);
    if (frames.current === null) frames.current = new FrameScreen(() => canvas.current);
    const screen = frames.current;
    if (ref.current === null)
      ref.current = new DesktopWebViewController(rpc, props, (viewId) => registry.urlOf(viewId));
    const controller = ref.current;
    controller.props = props;

    /** The view's size in points and how densely the page draws it, for the host's page and cast. */
    const sendSize = useCallback(() => {
      if (!controller.viewId || !size.current) return;
      void rpc
        .call('webView.resize', {
          viewId: controller.viewId,
          ...size.current,
          pixelRatio: drawnPixelRatio(canvas.current),
        })
        .catch(() => undefined);
    }, [controller]);

    useEffect(() => {
      let cancelled = false;
      void controller.create(size.current).then(
        (viewId) => {
          if (cancelled) return;
          registry.register(viewId, controller, (frame) => screen.draw(frame.data), {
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
          });
          // The first layout may have come before the page existed.
          sendSize();
          controller.props.onCreated?.(controller);
        },
        (error: unknown) => console.error('web view could not be created', error),
      );
      return () => {
        cancelled = true;
        if (controller.viewId) registry.unregister(controller.viewId);
        screen.clear();
        void controller.destroy();
      };
      // One Chromium page per mounted web view (both are made once), as the phone has one
      // platform view.
    }, [controller, screen, sendSize]);

    // The phone's scale follows the window: the screencast follows the size it is drawn at.
    useEffect(() => {
      window.addEventListener('resize', sendSize);
      return () => window.removeEventListener('resize', sendSize);
    }, [sendSize]);

    const intercepts = props.onNavigation !== undefined;
    useEffect(() => {
      if (controller.viewId) {
        void rpc
          .call('webView.setIntercept', {
            viewId: controller.viewId,
            intercept: intercepts,
          })
          .catch(() => undefined);
      }
    }, [controller, intercepts]);

    const onLayout = (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      size.current = { width, height };
      registry.relayout();
      sendSize();
    };

    // The phone screen may be drawn scaled to fit the window; the page gets screen points.
    const point = (e: Pointer) => {
      const element = e.currentTarget as HTMLElement;
      const box = element.getBoundingClientRect();
      const scale = element.offsetWidth > 0 ? box.width / element.offsetWidth : 1;
      return { x: (e.clientX - box.left) / scale, y: (e.clientY - box.top) / scale };
    };
    const release = (e: Pointer) => {
      if (!pressed.current) return;
      pressed.current = false;
      const wasPulling = pull.pulling;
      const refresh = pull.end();
      setPulled(0);
      if (refresh) controller.props.pullToRefresh?.onRefresh(controller);
      if (!wasPulling) send({ kind: 'up', ...point(e) });
    };
    // A keyboard input's answer carries what a copy put on the clipboard.
    const request = (event: unknown): Promise<unknown> =>
      controller.viewId
        ? rpc.call('webView.input', { viewId: controller.viewId, event }).catch(() => undefined)
        : Promise.resolve(undefined);
    const send = (event: unknown) => void request(event);

    const surface = createElement('canvas', {
      ref: canvas,
      draggable: false,
      'data-testid': `${props.testID ?? 'webView'}Screen`,
      style: {
        width: '100%',
        height: '100%',
        display: 'block',
        outline: 'none',
        userSelect: 'none',
      },
      onMouseDown: (e: Pointer) => {
        e.preventDefault();
        // One finger: the main button.
        if (e.button !== undefined && e.button !== 0) return;
        keyboard.current?.focus({ preventScroll: true });
        const p = point(e);
        pressed.current = true;
        const gesture = pull.begin(p.y);
        send({ kind: 'down', ...p });
        if (controller.viewId && props.pullToRefresh) {
          void rpc.call<boolean>('webView.atTop', { viewId: controller.viewId }).then(
            (atTop) => pull.pageAtTop(gesture, atTop),
            () => undefined,
          );
        }
      },
      onMouseMove: (e: Pointer) => {
        if (!pressed.current) return;
        const p = point(e);
        const step = controller.props.pullToRefresh ? pull.move(p.y) : 'forward';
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
    return (
      <View
        testID={props.testID ?? 'webView'}
        style={{ flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' }}
        onLayout={onLayout}
      >
        {surface}
        {keyboardField(keyboard, request)}
        {pulled > 0 || props.pullToRefresh?.refreshing ? (
          <View
            testID="pullToRefreshIndicator"
            pointerEvents="none"
            style={{
              position: 'absolute',
              top: props.pullToRefresh?.refreshing ? 16 : Math.min(pulled, pullTrigger) - 24,
              alignSelf: 'center',
              width: 40,
              height: 40,
              borderRadius: 20,
              backgroundColor: '#FFFFFF',
              alignItems: 'center',
              justifyContent: 'center',
              opacity: props.pullToRefresh?.refreshing ? 1 : Math.min(1, pulled / pullTrigger),
              boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
            }}
          >
            {props.pullToRefresh?.refreshing ? (
              <ActivityIndicator size="small" color={props.pullToRefresh.color} />
            ) : (
              // The arrow turns as the pull goes, as the phone's does.
              <Text
                style={{
                  color: props.pullToRefresh?.color,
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
  }
  return DesktopWebView;
}
