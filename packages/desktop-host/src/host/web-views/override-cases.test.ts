/*
 * Plays navigation cases from the shared table in a real Chromium web view and checks that the
 * host asks exactly the questions the table lists. A route on the context serves the table's site,
 * while the sink given to the host collects what happens in shared arrays and answers each lock as
 * it arrives. `play` brings a view to the case's starting page, empties the question and native
 * arrays, performs the action and waits for things to settle before the test compares. The browser
 * is shared by all tests; context, host and arrays are new for each one.
 */
import type { Browser, BrowserContext, Frame } from 'playwright-core';

import { overrideCases, overrideCaseSite } from '@pippaloo/platform/android-web-view';
import type { OverrideCase, OverrideQuestion } from '@pippaloo/platform/android-web-view';

import { launchTestChromium } from '../testing/test-chromium';
import type { NativeViewEvent, WebViewEvent } from './web-view-types';
import { WebViewHost } from './web-view-host';
import type { WebViewSession } from './web-view-session';

jest.setTimeout(60000);

/**
 * The `.test` domain is reserved and has no public DNS entry, so these pages can come only from
 * the route below.
 */
const origin = 'https://cases.test';

/**
 * Cases of the engine's table the desktop's Chromium cannot play: a server redirect is followed
 * inside the network stack, where no route sees it (a limit in the desktop host's README).
 */
const notPlayed = new Set(overrideCases.filter((c) => c.asked.some((q) => q.isRedirect)).map((c) => c.name));

/**
 * A path missing from the table still gets a page, just without frames. The tall margin puts the
 * anchor below the 640 px viewport.
 */
function pageHtml(path: string): string {
  const frames = (overrideCaseSite[path]?.frames ?? [])
    .map((src) => `<iframe src="${src.includes(':') ? src : origin + src}"></iframe>`)
    .join('');
  return `<!doctype html><html><head><title>${path}</title></head><body><p>${path}</p>${frames}<div id="anchor" style="margin-top:2000px">anchor</div></body></html>`;
}

let browser: Browser;
let context: BrowserContext;
let host: WebViewHost;
let asked: OverrideQuestion[];
let natives: NativeViewEvent[];
let events: WebViewEvent[];

beforeAll(async () => {
  browser = await launchTestChromium();
});
// `browser` is still unset if the launch failed; the optional call keeps that error from being
// joined by a second one.
afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  asked = [];
  natives = [];
  events = [];
  context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  // Registered before the host's route, so it runs after it: only what the host lets through is served.
  await context.route(/^https:\/\/cases\.test\//, async (route, request) => {
    const path = new URL(request.url()).pathname;
    const redirect = overrideCaseSite[path]?.redirect;
    if (redirect) {
      await route.fulfill({ status: redirect.status, headers: { location: origin + redirect.to } });
      return;
    }
    await route.fulfill({ contentType: 'text/html', body: pageHtml(path) });
  });
  host = await WebViewHost.create(context, {
    event: (_viewId, event) => {
      events.push(event);
      // The host's record says which frame asked; the library's event has no such flag.
      if (event.type === 'navigation')
        asked.push({
          url: event.request.url,
          isForMainFrame: event.request.isForMainFrame,
          isRedirect: false,
        });
    },
    // A `shouldStart` of false settles the lock with true, which means override. Left unanswered,
    // the lock would time out and let the navigation through.
    native: (_viewId, event) => {
      natives.push(event);
      // The app overrides every navigation it is asked about.
      if (event.type === 'shouldStartLoadWithRequest')
        host.locks.answer(event.nativeEvent.lockIdentifier, false);
    },
    frame: () => undefined,
  });
});
afterEach(async () => {
  await context.close();
});

const full = (url: string) => (url.includes(':') ? url : origin + url);

/**
 * Polls for at least 800 × 25 ms = 20 s, so a single stuck wait fails with this message before
 * Jest's 60 s limit.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 800 && !check(); i++) await new Promise((r) => setTimeout(r, 25));
  if (!check()) throw new Error('the web view never got there');
}

const loadStops = () => events.filter((e) => e.type === 'loadStop').length;

async function play(c: OverrideCase): Promise<WebViewSession> {
  const id = await host.createView({ messagingEnabled: true, width: 360, height: 640 });
  const view = host.view(id);
  for (const url of c.loads) {
    // Counted before the load starts, so a stop that arrives while `loadUrl` is still awaited is
    // not missed.
    const before = loadStops();
    await view.loadUrl({ url: full(url) });
    await until(() => loadStops() > before);
  }
  await view.page.waitForLoadState('networkidle');
  // Questions from the starting loads must not count towards the action. `events` keeps its
  // entries, which is why load stops are compared with an earlier count.
  asked.length = 0;
  natives.length = 0;
  const { action } = c;
  const target = (frame?: number): Frame => {
    const frames = view.page.mainFrame().childFrames();
    const found = frame === undefined ? view.page.mainFrame() : frames[frame];
    if (!found) throw new Error('no such frame');
    return found;
  };
  const before = loadStops();
  switch (action.do) {
    case 'loadUrl':
      await view.loadUrl({ url: full(action.url) });
      break;
    case 'reload':
      await view.command({ command: 'reload' });
      break;
    case 'goBack':
      await view.command({ command: 'goBack' });
      break;
    case 'link':
      await target(action.frame).evaluate((href) => {
        const a = document.createElement('a');
        a.href = href;
        document.body.appendChild(a);
        a.click();
      }, full(action.url));
      break;
    case 'assign':
    case 'replace':
      // Plain page script: nothing of the test's own compilation reaches the page.
      await view.page.evaluate(`location.${action.do}(${JSON.stringify(full(action.url))})`);
      break;
    case 'fragment':
      await view.page.evaluate((hash) => {
        const a = document.createElement('a');
        a.href = hash;
        document.body.appendChild(a);
        a.click();
      }, action.hash);
      break;
    case 'postForm':
      await view.page.evaluate((url) => {
        const form = document.createElement('form');
        form.method = 'post';
        form.action = url;
        document.body.appendChild(form);
        form.submit();
      }, full(action.url));
      break;
  }
  // Done: what was asked has been asked, and what went on has loaded.
  await until(() => asked.length >= c.asked.length);
  // With no question expected, the wait above passes at once, so a new load stop marks the end.
  // Fragment and link actions skip this and rely on network idle alone.
  if (c.asked.length === 0 && action.do !== 'fragment' && action.do !== 'link')
    await until(() => loadStops() > before);
  await view.page.waitForLoadState('networkidle');
  return view;
}

describe('the desktop web view asks about navigations as Android’s does', () => {
  it.each(
    overrideCases.filter((c) => !notPlayed.has(c.name)).map((c) => [`${c.name} (${c.mirrors})`, c] as const),
  )('%s', async (_name, c) => {
    const view = await play(c);
    // Order and number count too, so one question too many fails the case.
    expect(asked).toEqual(c.asked.map((q) => ({ ...q, url: full(q.url) })));
    // AwWebContentsObserver: an overridden main-frame navigation reports a finish for the URL it
    // cancelled, and the old page stays.
    const finished = (url: string) =>
      natives.some((e) => e.type === 'loadingFinish' && e.nativeEvent.url === url);
    const cancelled = c.asked.filter((q) => q.isForMainFrame);
    for (const q of cancelled) await until(() => finished(full(q.url)));
    if (cancelled.length > 0) expect(view.currentUrl()).toBe(full(c.loads[c.loads.length - 1] ?? ''));
  });
});
