import { createElement, useEffect, useRef } from 'react';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import type { WebViewSurfaceProps } from '@pippaloo/app/src/platform';

import { DesktopWebViewController } from './desktop-web-view-controller';
import { FrameScreen } from './frame-screen';
import { keyboardField } from './keyboard-bridge';
import type { WebViewRegistry } from './web-view-registry';

type Pointer = { clientX: number; clientY: number; currentTarget: EventTarget; preventDefault(): void };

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
    const pressed = useRef<{ x: number; y: number; moved: boolean } | null>(null);
    const frames = useRef<FrameScreen | null>(null);
    if (frames.current === null) frames.current = new FrameScreen(() => canvas.current);
    const screen = frames.current;
    if (ref.current === null)
      ref.current = new DesktopWebViewController(rpc, props, (viewId) => registry.urlOf(viewId));
    const controller = ref.current;
    controller.props = props;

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
          if (size.current)
            void rpc.call('webView.resize', { viewId, ...size.current }).catch(() => undefined);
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
      // One Chromium page per mounted web view, as the phone has one platform view.
    }, []);

    useEffect(() => {
      if (controller.viewId) {
        void rpc
          .call('webView.setIntercept', {
            viewId: controller.viewId,
            intercept: props.onNavigation !== undefined,
          })
          .catch(() => undefined);
      }
    }, [props.onNavigation !== undefined]);

    const onLayout = (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      size.current = { width, height };
      registry.relayout();
      if (controller.viewId) {
        void rpc.call('webView.resize', { viewId: controller.viewId, width, height }).catch(() => undefined);
      }
    };

    const point = (e: Pointer) => {
      const box = (e.currentTarget as HTMLElement).getBoundingClientRect();
      return { x: e.clientX - box.left, y: e.clientY - box.top };
    };
    const send = (event: unknown) => {
      if (controller.viewId)
        void rpc.call('webView.input', { viewId: controller.viewId, event }).catch(() => undefined);
    };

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
        keyboard.current?.focus({ preventScroll: true });
        const p = point(e);
        pressed.current = { ...p, moved: false };
        send({ kind: 'down', ...p });
      },
      onMouseMove: (e: Pointer) => {
        if (!pressed.current) return;
        const p = point(e);
        if (Math.abs(p.x - pressed.current.x) + Math.abs(p.y - pressed.current.y) > 4)
          pressed.current.moved = true;
        if (pressed.current.moved) {
          // A drag on a phone scrolls the page.
          send({ kind: 'wheel', ...p, deltaX: pressed.current.x - p.x, deltaY: pressed.current.y - p.y });
          pressed.current = { ...p, moved: true };
        }
      },
      onMouseUp: (e: Pointer) => {
        const p = point(e);
        pressed.current = null;
        send({ kind: 'up', ...p });
      },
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
        {keyboardField(keyboard, send)}
      </View>
    );
  }
  return DesktopWebView;
}
