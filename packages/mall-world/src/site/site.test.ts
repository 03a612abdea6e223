/*
 * Runs one mall world for the whole file and checks its pages through requests to the configured
 * origins. beforeAll starts it with the world settings and a temporary data directory, and
 * afterAll stops it. The tests look at status, headers and pieces of markup, so ids and attributes
 * in the templates are part of what they check. State lasts from one test to the next, notably the
 * record of who has logged in.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildSettings } from '@pippaloo/common';

import type { MallWorld } from '../mall-world';
import { startMallWorld } from '../mall-world';
import { worldRequest } from '../testing/world-request';
import { bridgeActions } from './bridge-actions';

/**
 * The path climbs four levels from this directory, to the config directory beside packages. The
 * parsed value stays unknown, which leaves its shape to buildSettings.
 */
const file: unknown = JSON.parse(
  readFileSync(resolve(__dirname, '../../../../config/settings.world.json'), 'utf8'),
);
const dataDir = mkdtempSync(join(tmpdir(), 'mall-world-site-'));

/**
 * Assigned in beforeAll, so it may be read only inside tests and helpers. While describe runs its
 * body it is still undefined.
 */
let world: MallWorld;
beforeAll(async () => {
  world = await startMallWorld({ settings: buildSettings(file), dataDir });
});
afterAll(() => world.stop());

const get = (url: string, options: Parameters<typeof worldRequest>[2] = {}) =>
  worldRequest(url, world.certPem, options);
/**
 * The header may be missing, a single string or a list, and concat turns each case into a list.
 * Every entry is cut at its first equals sign: 'pcid=1; Path=/' gives pcid.
 */
const cookieNames = (setCookie: string | string[] | undefined): string[] =>
  ([] as string[]).concat(setCookie ?? []).map((c) => c.slice(0, c.indexOf('=')));

describe('the mall site', () => {
  // The table holds bare paths because world is not there yet when it is evaluated; the origin is
  // added inside the test. The /b/brand row without a number covers the default brand.
  it.each([
    ['/h/swipehome', 'SWIPE_HOME'],
    ['/h/main', 'MAIN'],
    ['/i/item?itemNo=1000123', 'ITEM_1000123'],
    ['/i/itemdesc?itemNo=1000123', 'ITEM_DESC_1000123'],
    ['/c/ctg?ctgNo=100300', 'CTG_100300'],
    ['/s/srch?query=%EA%B3%B0', 'SEARCH'],
    ['/p/planshop?planNo=P2026121', 'PLAN_P2026121'],
    ['/b/brand?brandNo=B02', 'BRAND_B02'],
    ['/b/brand', 'BRAND_B01'],
    ['/m/wishlist', 'WISHLIST'],
    ['/m/mypage', 'MYPAGE'],
    ['/o/cart', 'CART'],
    ['/o/order?itemNo=1000123', 'ORDER'],
    ['/o/pay?ordNo=O1&itemNo=1000123', 'PAY'],
    ['/m/order-finish?ordNo=O1&itemNo=1000123', 'ORDER_FINISH'],
    ['/m/login', 'LOGIN'],
    ['/custcenter', 'CUSTCENTER'],
    ['/h/hamburger-layer', 'HAMBURGER'],
    ['/m/pushset-layer', 'PUSHSET'],
    ['/test/bridge', 'BRIDGE_TEST'],
  ])('serves %s with its page id and the origin it came from', async (path, pageId) => {
    const origin = world.settings.webOrigins.stg;
    const page = await get(`${origin}${path}`);
    expect(page.status).toBe(200);
    expect(page.body).toContain(`data-page-id="${pageId}"`);
    expect(page.body).toContain(`data-server="stg" data-origin="${origin}"`);
  });

  it('sets the four tracking cookies only where they are missing', async () => {
    const origin = world.settings.webOrigins.product;
    expect(cookieNames((await get(`${origin}/h/swipehome`)).headers['set-cookie']).sort()).toEqual([
      'chnl',
      'fsid',
      'pcid',
      'sc',
    ]);
    // Three of the four cookies are sent along, so only the missing chnl may come back.
    const again = await get(`${origin}/h/swipehome`, { headers: { cookie: 'pcid=1; fsid=2; sc=3' } });
    expect(cookieNames(again.headers['set-cookie'])).toEqual(['chnl']);
  });

  it('gives the auto-login cookie only to a login that asks to be kept', async () => {
    const url = `${world.settings.webOrigins.product}/m/login`;
    const send = (keep: string, userId = 'mom01') =>
      get(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({ user_id: userId, password: 'pw', keep }),
      });
    // This has to be the first successful login of mom01 in the file. The world remembers ids, so
    // an earlier one would turn first_login to false, as the second login below shows.
    const kept = await send('Y');
    expect(cookieNames(kept.headers['set-cookie'])).toEqual(['mall_session', 'autoid']);
    expect(JSON.parse(kept.body)).toMatchObject({ user_id: 'mom01', first_login: true });
    const plain = await send('N');
    expect(cookieNames(plain.headers['set-cookie'])).toEqual(['mall_session']);
    expect(JSON.parse(plain.body)).toMatchObject({ first_login: false });
    // No content type is given here, so the body is read as form fields. The accept header asks
    // for JSON, which brings a 401 where a plain form post would be redirected.
    expect(
      (
        await get(url, {
          method: 'POST',
          headers: { accept: 'application/json' },
          body: 'user_id=x&password=wrong',
        })
      ).status,
    ).toBe(401);
  });

  it('lists the wished items of the cookie and greets a logged-in user on my page', async () => {
    const origin = world.settings.webOrigins.product;
    const empty = (await get(`${origin}/m/wishlist`)).body;
    expect(empty).toContain('id="wishEmpty"');
    // %2C is an encoded comma. The count of 2 shows that the cookie value is decoded before it is
    // split.
    const wished = (await get(`${origin}/m/wishlist`, { headers: { cookie: 'wish=1000123%2C1000456' } }))
      .body;
    expect(wished).toContain('id="wishCount">2개');
    expect(wished).toContain('data-item-no="1000123"');
    expect((await get(`${origin}/m/mypage`)).body).toContain('id="myLogin"');
    const mine = (await get(`${origin}/m/mypage`, { headers: { cookie: 'mall_session=mom01' } })).body;
    expect(mine).toContain('<b>mom01</b>님');
  });

  it('offers one button and one result element per bridge action, thirty in all', async () => {
    const page = (await get(`${world.settings.webOrigins.dev}/test/bridge`)).body;
    // Names end up in element ids, so a repeated name would give two elements the same id. The set
    // would then hold fewer than thirty.
    expect(bridgeActions).toHaveLength(30);
    expect(new Set(bridgeActions.map((a) => a.name)).size).toBe(30);
    for (const { name } of bridgeActions) {
      expect(page).toContain(`id="call-${name}"`);
      expect(page).toContain(`id="result-${name}"`);
    }
  });

  it('links to every kind of outside address the app must route', async () => {
    const page = (await get(`${world.settings.webOrigins.product}/h/swipehome`)).body;
    // The pattern cannot run past the closing quote of one href, and it fixes the order of scheme,
    // package, fallback and end.
    expect(page).toMatch(
      /href="intent:\/\/[^"]*#Intent;scheme=[^"]*;package=[^"]*;S\.browser_fallback_url=https[^"]*;end"/,
    );
    for (const prefix of [
      'market://details?id=',
      'tel:',
      `https://${world.settings.appLinkHosts[0]}/`,
      'pippaloo://',
      'orvixbridge://',
    ]) {
      expect(page).toContain(`href="${prefix}`);
    }
    // The outside site and the payment fallback are the world's too, on its port.
    const outside = `https://www.pippaloocorp.test:${new URL(world.settings.webOrigins.product).port}`;
    expect(page).toContain(`href="${outside}/about"`);
    expect(page).toContain(encodeURIComponent(`${outside}/pay/fallback`));
  });

  it('pays in a frame of the card gateway, which hands the payment to the card app', async () => {
    const origin = world.settings.webOrigins.product;
    const order = (await get(`${origin}/o/order?itemNo=1000123`)).body;
    // The address is cut out of the markup, where an ampersand may be written as an entity. It is
    // turned back before the address is requested.
    const payPath = /id="payByCard" href="([^"]+)"/.exec(order)?.[1]?.replace(/&amp;/g, '&');
    expect(payPath).toMatch(/^\/o\/pay\?ordNo=O\d+&itemNo=1000123$/);
    const pay = (await get(`${origin}${payPath}`)).body;
    const frame = /<iframe id="cardGateway"[^>]* src="([^"]+)"/.exec(pay)?.[1]?.replace(/&amp;/g, '&');
    const outside = `https://www.pippaloocorp.test:${new URL(origin).port}`;
    // Dots are escaped because the host goes into a regular expression, where a bare dot matches
    // any character. The end anchor makes sure the frame gets the order number and no items.
    expect(frame).toMatch(new RegExp(`^${outside.replace(/[.]/g, '\\.')}/pg/card\\?ordNo=O\\d+$`));
    const gateway = await get(String(frame));
    expect(gateway.status).toBe(200);
    // The order number comes from the clock, so the expected links are built from the one found in
    // the frame address.
    const ordNo = new URL(String(frame)).searchParams.get('ordNo');
    // No web fallback: without the card app the intent leads to its store page.
    expect(gateway.body).toContain(
      `href="intent://pay?ordNo=${ordNo}#Intent;scheme=worldcard;package=com.worldcard.pay;end"`,
    );
    expect(gateway.body).toContain(`href="worldcard://pay?ordNo=${ordNo}"`);
    expect(gateway.body).toContain(`location.href = "worldcard://pay?ordNo=${ordNo}"`);
  });
});
