/*
 * Checks where a page's form posts, links, frames and window.open calls end up on the desktop
 * device, and which requests reach the mall world behind it. A case arms device.loadStop before it
 * makes the page act, awaits it afterwards, then reads device.world for what was received and
 * device.webViews() for what is open. One device serves the whole suite, so cases navigate back,
 * remove their frame or close their window to leave a plain main page for the next.
 */
import type { Page } from 'playwright-core';

import type { E2eDevice } from '../../src/e2e/e2e-device';
import { startE2eDevice } from '../../src/e2e/e2e-device';

jest.setTimeout(120000);

/** The page's own script: builds a form in the page and submits it. */
function submitForm(page: Page, action: string, target: string, fields: Record<string, string>) {
  // The script is sent as text, and JSON.stringify turns each value into a valid literal, so
  // quotes in an address or field cannot break it. form.submit() fires no submit event, so the
  // page's own submit listeners do not step in.
  return page.evaluate(
    `(function () {
      var form = document.createElement('form');
      form.method = 'post';
      form.action = ${JSON.stringify(action)};
      form.setAttribute('target', ${JSON.stringify(target)});
      var fields = ${JSON.stringify(fields)};
      Object.keys(fields).forEach(function (name) {
        var input = document.createElement('input');
        input.name = name;
        input.value = fields[name];
        form.appendChild(input);
      });
      document.body.appendChild(form);
      form.submit();
    })()`,
  );
}

describe('windows, frames and forms of pages on the desktop device', () => {
  let device: E2eDevice;

  beforeAll(async () => {
    device = await startE2eDevice();
    await device.loadStop('/h/swipehome', { past: true, timeoutMs: 60000 });
  });

  afterAll(async () => {
    // Jest runs this even when the start in beforeAll failed; the optional call then keeps a
    // second error from covering the first.
    await device?.stop();
  });

  // Looks the first web view up afresh on each call and throws by name when there is none, so
  // callers need no null check.
  const mainPage = (): Page => {
    const main = device.webViews()[0];
    if (!main) throw new Error('no main web view');
    return main.page;
  };

  const logins = () =>
    device.world.received('site').filter((r) => r.path === '/m/login' && r.method === 'POST');

  it.each([
    ['in the page', '_self', false],
    ['into a new window, which the page itself then shows', '_blank', false],
    ['into the new window its page’s base names', '', true],
  ])('posts a form %s with its method and body', async (_name, target, base) => {
    device.world.control.clearReceived();
    if (base) {
      await mainPage().evaluate(
        `(function () { var b = document.createElement('base'); b.target = '_blank'; document.head.appendChild(b); })()`,
      );
    }
    // Armed before the submit, so a load that ends quickly is not missed.
    const home = device.loadStop('/h/swipehome');
    // Gives each row its own user id (form_self, form_blank, formbase), so the body check cannot
    // match another row's post.
    const user = `form${target || 'base'}`;
    await submitForm(mainPage(), `${device.origin}/m/login`, target, { user_id: user, password: 'pw' });
    await home;
    const [posted] = logins();
    expect(posted?.body).toContain(`user_id=${user}`);
    // One view and no pop-up show that the main page itself took the new window's post.
    expect(device.webViews()).toHaveLength(1);
    await expect(device.byTestId('windowWebView').count()).resolves.toBe(0);
  });

  // The phone's web view library reports no request headers, so the page's own Referer choice is
  // unknown there and the policy sends the page shown; the desktop runs the phone's adapter.
  it.each([
    ['a no-referrer link', 'noreferrer', 'the page'],
    ['an ordinary link', '', 'the page'],
  ])('sends the page shown as the Referer of %s, as the phone does', async (_name, rel, expected) => {
    const page = mainPage();
    // Serves twice: as the Referer the request must carry, and as the address to go back to at the
    // end.
    const from = page.url();
    device.world.control.clearReceived();
    // Each row asks for its own category, 2 or 3, so the lookup below finds that row's request.
    const target = `${device.origin}/c/ctg/${rel === '' ? 2 : 3}`;
    const loaded = device.loadStop(target);
    await page.evaluate(
      `(function () {
        var a = document.createElement('a');
        a.href = ${JSON.stringify(target)};
        a.rel = ${JSON.stringify(rel)};
        document.body.appendChild(a);
        a.click();
      })()`,
    );
    await loaded;
    // The world records paths without the origin, so the full address is matched by its ending.
    const request = device.world.received('site').find((r) => target.endsWith(r.path));
    expect(request?.headers.referer).toBe(expected === undefined ? undefined : from);
    const home = device.loadStop('/h/swipehome');
    await device.webViews()[0]?.loadUrl({ url: from });
    await home;
  });

  it('keeps a frame’s navigation in its frame', async () => {
    const page = mainPage();
    const before = page.url();
    await page.evaluate(
      `(function () {
        var frame = document.createElement('iframe');
        frame.name = 'embedded';
        frame.src = ${JSON.stringify(`${device.origin}/c/ctg/1`)};
        document.body.appendChild(frame);
      })()`,
    );
    const frame = await (await page.waitForSelector('iframe[name="embedded"]')).contentFrame();
    if (!frame) throw new Error('no frame');
    await frame.waitForURL(/\/c\/ctg\/1/);
    // Runs inside the frame, so location is the frame's own; the checks below then show that the
    // top page kept its address and no view was added.
    await frame.evaluate(`location.assign(${JSON.stringify(`${device.origin}/i/item/1`)})`);
    await frame.waitForURL(/\/i\/item\/1/);
    expect(page.url()).toBe(before);
    expect(device.webViews()).toHaveLength(1);
    // Later cases use the same page, so the frame must not stay in it.
    await page.evaluate(`document.querySelector('iframe[name="embedded"]').remove()`);
  });

  it('shows a window a page opens in the pop-up dialog, and refuses one opened without an address', async () => {
    const page = mainPage();
    // The comparison with null happens in the page, so only a boolean has to cross back.
    await expect(page.evaluate(`window.open('') === null`)).resolves.toBe(true);
    await expect(device.byTestId('windowWebView').count()).resolves.toBe(0);

    const shown = device.loadStop('/e/event');
    await page.evaluate(`window.open(${JSON.stringify(`${device.origin}/e/event/1`)})`);
    await device.byTestId('windowWebView').waitFor();
    await shown;
    await device.panel('back');
    await device.byTestId('windowWebView').waitFor({ state: 'detached' });
  });

  it('closes an ordinary detail page whose page calls window.close()', async () => {
    const opened = device.loadStop('/i/item');
    await mainPage().locator('a[href*="/i/item"]').first().click();
    await opened;
    await device.byTestId('detailsWebView').waitFor();
    await device.topWebView().evaluate('window.close()');
    await device.byTestId('detailsWebView').waitFor({ state: 'detached' });
    // The closed page's Chromium page goes away right after its route.
    for (let i = 0; i < 200 && device.webViews().length > 1; i++) {
      // At most 200 waits of 25 ms, about five seconds; after that the check below fails with the
      // real count.
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    expect(device.webViews()).toHaveLength(1);
  });
});
