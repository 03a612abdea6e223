import { act, render } from '@testing-library/react-native';
import NativeRNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { pageBridgeScript } from '../../../bridge/page-bridge-script';
import type { WebViewController, WebViewOptions, WebViewSurfaceProps } from '../../../platform';
import { flushPromises } from '@pippaloo/common/testing';
import { NativeWebView } from './native-web-view';

const options: WebViewOptions = {
  userAgent: 'UA/test',
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: true,
  supportMultipleWindows: true,
  mediaPlaybackRequiresUserGesture: false,
  cacheEnabled: true,
  clearCache: false,
  cacheMode: 'default',
  supportZoom: false,
  builtInZoomControls: false,
  displayZoomControls: false,
  textZoom: 100,
  initialScale: 0,
  mixedContentMode: 'always',
  thirdPartyCookiesEnabled: true,
  domStorageEnabled: true,
  databaseEnabled: true,
  saveFormData: true,
  showsVerticalScrollIndicator: false,
  showsHorizontalScrollIndicator: false,
  preferredContentMode: 'mobile',
  useHybridComposition: true,
  hardwareAcceleration: true,
  safeBrowsingEnabled: true,
  geolocationEnabled: true,
  useWideViewPort: true,
  loadWithOverviewMode: true,
  allowFileAccess: false,
  allowContentAccess: false,
  disableDefaultErrorPage: false,
  allowsBackForwardNavigationGestures: false,
  allowsLinkPreview: false,
  allowsInlineMediaPlayback: true,
  allowsPictureInPictureMediaPlayback: false,
  allowsAirPlayForMediaPlayback: false,
  bounces: false,
  sharedCookiesEnabled: true,
  dataDetectorTypes: 'none',
};

const page = 'https://m.pippaloo.test/main';
const nav = (url: string, lockIdentifier = 7, extra: object = {}) => ({
  nativeEvent: {
    url,
    lockIdentifier,
    loading: true,
    title: '',
    canGoBack: false,
    canGoForward: false,
    navigationType: 'click',
    isTopFrame: true,
    ...extra,
  },
});
const pageEvent = (url: string, extra: object = {}) => ({
  nativeEvent: {
    url,
    loading: false,
    title: '',
    canGoBack: true,
    canGoForward: false,
    lockIdentifier: 0,
    ...extra,
  },
  persist: () => undefined,
  preventDefault: () => undefined,
  isDefaultPrevented: () => true,
});

async function mount(props: Partial<WebViewSurfaceProps> = {}) {
  let controller: WebViewController | undefined;
  const screen = await render(
    <NativeWebView
      testID="shop"
      options={options}
      initialRequest={{ url: page, headers: { 'X-App': '1' } }}
      onCreated={(c) => (controller = c)}
      {...props}
    />,
  );
  const native = () => screen.getByTestId('shop');
  if (controller === undefined) throw new Error('no controller');
  return { screen, native, controller };
}

let injected: string[];
let locks: Array<[boolean, number]>;
beforeEach(() => {
  injected = [];
  locks = [];
  jest.spyOn(Commands, 'injectJavaScript').mockImplementation((_ref, script: string) => {
    injected.push(script);
  });
  jest
    .spyOn(NativeRNCWebViewModule, 'shouldStartLoadWithLockIdentifier')
    .mockImplementation((start: boolean, id: number) => {
      locks.push([start, id]);
    });
});
afterEach(() => jest.restoreAllMocks());

describe('the phone web view', () => {
  it('loads the first request with its headers through the source and injects the page bridge in the main frame', async () => {
    const { native } = await mount();
    expect(native().props.newSource).toEqual({ uri: page, headers: [{ name: 'X-App', value: '1' }] });
    expect(native().props.injectedJavaScriptBeforeContentLoaded).toContain(pageBridgeScript);
    expect(native().props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(native().props.userAgent).toBe('UA/test');
  });

  it('refuses a page navigation at once and puts it to the policy afterwards', async () => {
    const decided: string[] = [];
    const { native } = await mount({
      onNavigation: async (_c, request) => {
        decided.push(request.url);
        return 'cancel';
      },
    });
    await act(async () =>
      native().props.onShouldStartLoadWithRequest(nav('https://m.pippaloo.test/item/1', 11)),
    );
    expect(locks).toEqual([[false, 11]]);
    await act(flushPromises);
    expect(decided).toEqual(['https://m.pippaloo.test/item/1']);
    expect(native().props.newSource.uri).toBe(page);
  });

  it('hands non-web schemes to the policy instead of launching them itself', async () => {
    const decided: string[] = [];
    const { native } = await mount({ onNavigation: async (_c, r) => (decided.push(r.url), 'cancel') });
    await act(async () =>
      native().props.onShouldStartLoadWithRequest(nav('intent://pay#Intent;scheme=isp;end', 3)),
    );
    await act(flushPromises);
    expect(locks).toEqual([[false, 3]]);
    expect(decided).toEqual(['intent://pay#Intent;scheme=isp;end']);
  });

  it('lets each load of the app pass the policy exactly once', async () => {
    const decided: string[] = [];
    const { native, controller } = await mount({
      onNavigation: async (_c, r) => (decided.push(r.url), 'cancel'),
    });
    const next = 'https://m.pippaloo.test/category';
    await act(() => controller.loadUrl({ url: next, headers: { Referer: page } }));
    expect(native().props.newSource).toEqual({ uri: next, headers: [{ name: 'Referer', value: page }] });
    await act(async () => native().props.onShouldStartLoadWithRequest(nav(next, 1)));
    await act(async () => native().props.onShouldStartLoadWithRequest(nav(next, 2)));
    await act(flushPromises);
    expect(locks).toEqual([
      [true, 1],
      [false, 2],
    ]);
    expect(decided).toEqual([next]);
  });

  it('loads a navigation the policy allows', async () => {
    const { native } = await mount({ onNavigation: async () => 'allow' });
    await act(async () =>
      native().props.onShouldStartLoadWithRequest(nav('https://m.pippaloo.test/cart', 5)),
    );
    await act(flushPromises);
    expect(native().props.newSource.uri).toBe('https://m.pippaloo.test/cart');
  });

  it('answers page bridge calls through the named handler with the caller and replies by call id', async () => {
    const { native, controller } = await mount();
    const seen: unknown[] = [];
    controller.addJavaScriptHandler('baseEventHandler', (args, caller) => {
      seen.push(args, caller);
      return { done: true };
    });
    await act(async () => native().props.onLoadingStart(pageEvent(page)));
    await act(async () =>
      native().props.onMessage(
        pageEvent('https://m.pippaloo.test', {
          data: JSON.stringify({ id: 4, handler: 'baseEventHandler', args: ['login', { id: 'a' }] }),
        }),
      ),
    );
    await act(flushPromises);
    expect(seen).toEqual([
      ['login', { id: 'a' }],
      { url: page, origin: 'https://m.pippaloo.test', isMainFrame: true },
    ]);
    expect(injected).toContain(
      'window.__pippalooReply && window.__pippalooReply(4, true, {"done":true}); true;',
    );
  });

  it('rejects a page call from another origin as a sub-frame caller and a failing handler as an error reply', async () => {
    const { native, controller } = await mount();
    const callers: unknown[] = [];
    controller.addJavaScriptHandler('baseEventHandler', (_args, caller) => {
      callers.push(caller);
      throw new Error('not here');
    });
    await act(async () => native().props.onLoadingStart(pageEvent(page)));
    await act(async () =>
      native().props.onMessage(
        pageEvent('https://ads.other.test', {
          data: JSON.stringify({ id: 9, handler: 'baseEventHandler', args: [] }),
        }),
      ),
    );
    await act(flushPromises);
    expect(callers).toEqual([
      { url: 'https://ads.other.test', origin: 'https://ads.other.test', isMainFrame: false },
    ]);
    expect(injected).toContain(
      'window.__pippalooReply && window.__pippalooReply(9, false, "not here"); true;',
    );
  });

  it('answers a script evaluation with the value the page posts back', async () => {
    const { native, controller } = await mount();
    let result: unknown;
    const pending = controller.evaluateJavascript('javascript:document.title').then((v) => (result = v));
    const script = injected.at(-1) ?? '';
    expect(script).toContain('"document.title"');
    const token = /var token = ("[^"]+")/.exec(script)?.[1] ?? '';
    await act(async () =>
      native().props.onMessage(
        pageEvent(page, { data: `{"__pippalooEval":${token},"ok":true,"value":"PIPPALOO"}` }),
      ),
    );
    await act(() => pending);
    expect(result).toBe('PIPPALOO');
  });

  it('fails a pending evaluation when a new page starts', async () => {
    const { native, controller } = await mount();
    const failed = expect(controller.evaluateJavascript('1 + 1')).rejects.toThrow('page changed');
    await act(async () => native().props.onLoadingStart(pageEvent('https://m.pippaloo.test/other')));
    await failed;
  });

  it.each([
    ['Android host lookup', -2],
    ['offline', -1009],
  ])('reports the platform error code of %s', async (_name, code) => {
    const errors: unknown[] = [];
    const { native } = await mount({ onLoadError: (_c, e) => errors.push(e) });
    await act(async () =>
      native().props.onLoadingError(pageEvent(page, { code, description: 'net::ERR_NAME_NOT_RESOLVED' })),
    );
    expect(errors).toEqual([{ url: page, code, description: 'net::ERR_NAME_NOT_RESOLVED' }]);
  });

  it('reports progress in percent and the URL and history at load stop', async () => {
    const progress: number[] = [];
    const stops: Array<string | null> = [];
    const { native, controller } = await mount({
      onProgress: (_c, p) => progress.push(p),
      onLoadStop: (_c, url) => stops.push(url),
    });
    await act(async () => native().props.onLoadingProgress(pageEvent(page, { progress: 0.42 })));
    await act(async () => native().props.onLoadingFinish(pageEvent(page)));
    expect(progress).toEqual([42]);
    expect(stops).toEqual([page]);
    await expect(controller.getUrl()).resolves.toBe(page);
    await expect(controller.canGoBack()).resolves.toBe(true);
  });

  it('opens a window in the web view the app binds to it, which may close itself', async () => {
    let windowId = '';
    const { native } = await mount({
      onCreateWindow: async (_c, request) => {
        windowId = request.windowId;
        return request.request.url === 'https://pay.test/start';
      },
    });
    await act(async () =>
      native().props.onOpenWindow({ nativeEvent: { targetUrl: 'https://pay.test/start' } }),
    );
    await act(flushPromises);
    expect(windowId).not.toBe('');
    const closed: string[] = [];
    const popup = await render(
      <NativeWebView
        testID="popup"
        options={options}
        windowId={windowId}
        onCloseWindow={(c) => closed.push(c.id)}
      />,
    );
    const view = popup.getByTestId('popup');
    expect(view.props.newSource.uri).toBe('https://pay.test/start');
    await act(async () =>
      view.props.onMessage(pageEvent('https://pay.test', { data: '{"__pippalooClose":true}' })),
    );
    expect(closed).toHaveLength(1);
  });
});
