import type { Browser, BrowserContext } from 'playwright-core';

import { launchTestChromium } from '../testing/test-chromium';
import type { NativeViewEvent, NativeWebViewEvent, WebViewEvent } from './web-view-types';
import { WebViewHost } from './web-view-host';
import type { WebViewSession } from './web-view-session';

jest.setTimeout(60000);

const origin = 'https://session.test';
const page = (path: string) => `<!doctype html><html><body><p>${path}</p></body></html>`;

let browser: Browser;
let context: BrowserContext;
let host: WebViewHost;
/** What the host reported, in order: its own records and the library's events. */
let reports: Array<{ kind: 'event'; event: WebViewEvent } | { kind: 'native'; event: NativeViewEvent }>;
/** Requests the site served: address and the app's marker header. */
let served: Array<{ url: string; app: string | undefined }>;
/** Screencast frames the host passed on. */
let frames: number;
/** What the app does when asked about a navigation (it overrides every one). */
let onAsked: (event: NativeViewEvent & { type: 'shouldStartLoadWithRequest' }) => void;

beforeAll(async () => {
  browser = await launchTestChromium();
});
afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  reports = [];
  served = [];
  frames = 0;
  onAsked = (event) => host.locks.answer(event.nativeEvent.lockIdentifier, false);
  context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  // Registered before the host's route, so it runs after it: only what the host lets through is served.
  await context.route(/^https:\/\/session\.test\//, async (route, request) => {
    served.push({ url: request.url(), app: request.headers()['x-app'] });
    await route.fulfill({ contentType: 'text/html', body: page(new URL(request.url()).pathname) });
  });
  host = await WebViewHost.create(context, {
    event: (_viewId, event) => reports.push({ kind: 'event', event }),
    native: (_viewId, event) => {
      reports.push({ kind: 'native', event });
      if (event.type === 'shouldStartLoadWithRequest') onAsked(event);
    },
    frame: () => {
      frames++;
    },
  });
});
afterEach(async () => {
  await context.close();
});

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 800 && !check(); i++) await new Promise((r) => setTimeout(r, 25));
  if (!check()) throw new Error('the web view never got there');
}

const finishedAt = (url: string) =>
  reports.filter(
    (r) => r.kind === 'native' && r.event.type === 'loadingFinish' && r.event.nativeEvent.url === url,
  ).length;

async function viewAt(path: string): Promise<WebViewSession> {
  const view = host.view(await host.createView({ messagingEnabled: true, width: 360, height: 640 }));
  await view.loadUrl({ url: origin + path });
  await until(() => finishedAt(origin + path) > 0);
  return view;
}

function tap(view: WebViewSession, url: string): Promise<unknown> {
  return view.page.evaluate((href) => {
    const a = document.createElement('a');
    a.href = href;
    document.body.appendChild(a);
    a.click();
  }, url);
}

describe('a page navigation the app takes over', () => {
  it('is asked about as it starts, and the app’s own load of the same address is served as the app’s', async () => {
    const view = await viewAt('/a');
    const target = `${origin}/b`;
    // The app refuses and loads the address itself at once, with a header of its own.
    onAsked = (event) => {
      host.locks.answer(event.nativeEvent.lockIdentifier, false);
      void view.loadUrl({ url: event.nativeEvent.url, headers: { 'X-App': '1' } });
    };
    served = [];
    reports = [];
    await tap(view, target);
    await until(() => finishedAt(target) >= 2);

    // One question, put before the page's request reached the host's route (its record).
    const asks = reports.filter((r) => r.kind === 'native' && r.event.type === 'shouldStartLoadWithRequest');
    expect(asks).toHaveLength(1);
    const routed = reports.findIndex((r) => r.kind === 'event' && r.event.type === 'navigation');
    expect(routed).toBeGreaterThan(reports.indexOf(asks[0]!));
    // Only the app's load reached the site, with its header; the page's own request never did.
    expect(served).toEqual([{ url: target, app: '1' }]);
    expect(view.currentUrl()).toBe(target);
  });
});

describe('the picture of a page whose navigation starts', () => {
  it('is cast again after a link the app refuses and loads nothing for', async () => {
    const view = await viewAt('/a');
    await until(() => frames > 0);
    reports = [];
    await tap(view, `${origin}/elsewhere`);
    await until(() => reports.some((r) => r.kind === 'native' && r.event.type === 'loadingFinish'));
    // A change of the page after the navigation reaches the screen.
    const before = frames;
    await view.page.evaluate(`document.body.style.background = 'rgb(200, 0, 0)'`);
    await until(() => frames > before);
  });
});

describe('the page state the native events carry', () => {
  it('follows the history through loads, a step back and a history update of the page', async () => {
    const view = await viewAt('/one');
    // The newest event that carries the page's state.
    const flags = () => {
      const states = reports.flatMap((r) =>
        r.kind === 'native' && 'url' in r.event.nativeEvent
          ? [r.event.nativeEvent as NativeWebViewEvent]
          : [],
      );
      const state = states.at(-1);
      return { canGoBack: state?.canGoBack, canGoForward: state?.canGoForward };
    };
    expect(flags()).toEqual({ canGoBack: false, canGoForward: false });

    await view.loadUrl({ url: `${origin}/two` });
    await until(() => finishedAt(`${origin}/two`) > 0);
    expect(flags()).toEqual({ canGoBack: true, canGoForward: false });

    await view.command({ command: 'goBack' });
    await until(() => finishedAt(`${origin}/one`) > 1);
    expect(flags()).toEqual({ canGoBack: false, canGoForward: true });

    await view.page.evaluate(`history.pushState(null, '', '/one-more')`);
    await until(() =>
      reports.some(
        (r) =>
          r.kind === 'native' &&
          r.event.type === 'loadingStart' &&
          r.event.nativeEvent.url === `${origin}/one-more`,
      ),
    );
    expect(flags()).toEqual({ canGoBack: true, canGoForward: false });
  });
});
