/*
 * Answers requests to the mall itself. handleSite first deals with static files, the root
 * redirect, item images and the login POST; what remains becomes an HTML page, for which page
 * picks the spec by path and renderPage makes the markup. Login state travels in cookies, while
 * ctx.control.state.siteLogins remembers which ids have logged in.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { RequestContext } from '../http/request-context';
import type { Prepared } from '../http/prepared';
import { html, json, redirect, text } from '../http/prepared';
import { itemOf } from './catalogue';
import { itemArt } from './item-art';
import type { PageSpec } from './layout';
import { renderPage } from './layout';
import * as pages from './pages';

const staticDir = resolve(__dirname, '..', '..', 'site');
const staticTypes: Record<string, string> = {
  'world.js': 'text/javascript; charset=utf-8',
  'world.css': 'text/css; charset=utf-8',
};
const staticCache = new Map<string, Buffer>();

function staticFile(name: string): Prepared {
  const type = staticTypes[name];
  // The type table decides what is served: a name without a type gets a 404 before the disk is
  // read.
  if (!type) return text('not found\n', 404);
  let body = staticCache.get(name);
  // Each file is read once per process, so a change on disk shows only after a restart. The
  // no-cache header makes a browser check back before it reuses its copy.
  if (!body) {
    body = readFileSync(join(staticDir, name));
    staticCache.set(name, body);
  }
  return { status: 200, headers: { 'content-type': type, 'cache-control': 'no-cache' }, body };
}

/**
 * maxAge is compared with undefined and not tested for truth, because logout passes 0 and needs
 * Max-Age=0 to expire a cookie. Without maxAge the cookie lasts for the browser session.
 */
const cookie = (name: string, value: string, maxAge?: number, httpOnly = false): string =>
  `${name}=${encodeURIComponent(value)}; Path=/; Secure; SameSite=Lax${maxAge === undefined ? '' : `; Max-Age=${maxAge}`}${httpOnly ? '; HttpOnly' : ''}`;

/** The mall's own tracking cookies, set on the first page a browser sees. */
function trackingCookies(ctx: RequestContext): string[] {
  // Each cookie is checked by itself, so a browser that has some of them keeps their values. Only
  // pcid gets a lifetime, of 365 days.
  const set: string[] = [];
  if (!ctx.cookies.pcid)
    set.push(cookie('pcid', `${Date.now()}${randomBytes(4).readUInt32BE()}`, 365 * 24 * 3600));
  if (!ctx.cookies.fsid) set.push(cookie('fsid', randomBytes(8).toString('hex')));
  // Values of their own for each browser, so a test can look for them anywhere they must not be.
  if (!ctx.cookies.sc) set.push(cookie('sc', `SC${randomBytes(4).toString('hex')}`));
  if (!ctx.cookies.chnl) set.push(cookie('chnl', `MOBILE_APP_${randomBytes(3).toString('hex')}`));
  return set;
}

function custIdOf(userId: string): string {
  // The same id gives the same number every time: for 'a' it is 7 * 31 + 97 = 314, so C1000314.
  // The remainder stays below 9000000, which keeps the result at seven digits, but two ids can
  // share a number.
  let hash = 7;
  for (const c of userId) hash = (hash * 31 + c.charCodeAt(0)) % 9_000_000;
  return `C${1_000_000 + hash}`;
}

function readLoginForm(ctx: RequestContext): { userId: string; password: string; keep: boolean } | undefined {
  let fields: Record<string, unknown>;
  try {
    fields = (ctx.headers['content-type'] ?? '').includes('application/json')
      ? (JSON.parse(ctx.body) as Record<string, unknown>)
      : Object.fromEntries(new URLSearchParams(ctx.body));
  } catch {
    return undefined;
  }
  const userId = typeof fields.user_id === 'string' ? fields.user_id.trim() : '';
  const password = typeof fields.password === 'string' ? fields.password : '';
  if (!/^[\w.-]{1,40}$/.test(userId) || password === '') return undefined;
  // The site's own checkbox sends Y, a JSON caller can send true, and a checkbox without a value
  // attribute sends on.
  return { userId, password, keep: fields.keep === 'Y' || fields.keep === true || fields.keep === 'on' };
}

/** Any id logs in with any password but "wrong"; "keep me logged in" gives the auto-login cookie. */
function loginPost(ctx: RequestContext): Prepared {
  const form = readLoginForm(ctx);
  const wantsJson = (ctx.headers.accept ?? '').includes('application/json');
  if (!form || form.password === 'wrong') {
    return wantsJson
      ? json({ error: '아이디 또는 비밀번호를 확인해 주세요.' }, 401)
      : redirect('/m/login?error=1');
  }
  // The look-up has to come before the add; after it, every login would count as a repeat.
  const firstLogin = !ctx.control.state.siteLogins.has(form.userId);
  ctx.control.state.siteLogins.add(form.userId);
  const cookies = [cookie('mall_session', form.userId, undefined, true)];
  if (form.keep) cookies.push(cookie('autoid', `AL${randomBytes(12).toString('hex')}`, 30 * 24 * 3600, true));
  const headers = { 'set-cookie': cookies };
  const answer = { user_id: form.userId, cust_id: custIdOf(form.userId), first_login: firstLogin };
  return wantsJson ? json(answer, 200, headers) : redirect('/h/swipehome', headers);
}

function page(ctx: RequestContext): PageSpec | undefined {
  const path = ctx.url.pathname;
  if (path === '/h/swipehome') return pages.swipeHome(ctx);
  if (path === '/h/main') return pages.swipeHome(ctx, true);
  if (path.startsWith('/h/hamburger-layer')) return pages.hamburgerLayer();
  // Has to stand before the /i/item test, because /i/itemdesc starts with /i/item as well.
  if (path.startsWith('/i/itemdesc')) return pages.itemDesc(ctx);
  if (path.startsWith('/i/item')) return pages.itemPage(ctx);
  if (path.startsWith('/c/ctg')) return pages.category(ctx);
  if (path.startsWith('/s/srch')) return pages.search(ctx);
  if (path.startsWith('/p/planshop')) return pages.planshop(ctx);
  if (path.startsWith('/b/brand')) return pages.brand(ctx);
  if (path === '/o/cart') return pages.cart(ctx);
  if (path === '/o/order') return pages.order(ctx);
  if (path === '/o/pay') return pages.pay(ctx);
  if (path.startsWith('/m/order-finish')) return pages.orderFinish(ctx);
  if (path === '/m/wishlist') return pages.wishlist(ctx);
  if (path === '/m/mypage') return pages.mypage(ctx);
  if (path === '/m/login') return pages.login(ctx);
  if (path === '/m/logout') return pages.logout();
  if (path.startsWith('/m/pushset-layer')) return pages.pushsetLayer();
  if (path === '/custcenter') return pages.custcenter();
  if (path === '/test/bridge') return pages.bridgeTest();
  if (path === '/test/mistakes') return pages.mistakes();
  return undefined;
}

export function handleSite(ctx: RequestContext): Prepared {
  const path = ctx.url.pathname;
  if (path.startsWith('/_static/')) return staticFile(path.slice('/_static/'.length));
  if (path === '/') return redirect('/h/swipehome');
  const art = /^\/i\/img\/(\d+)\.svg$/.exec(path);
  if (art) {
    const item = itemOf(art[1] ?? null);
    return item ? text(itemArt(item, 300), 200, 'image/svg+xml') : text('not found\n', 404);
  }
  // Answered before the tracking cookies are made, so a login sets only its own cookies. A GET
  // goes on to the login page.
  if (path === '/m/login' && ctx.method === 'POST') return loginPost(ctx);
  const tracking = trackingCookies(ctx);
  // A Max-Age of 0 makes the browser drop both cookies. Name and path have to match those set in
  // loginPost.
  if (path === '/m/logout') tracking.push(cookie('autoid', '', 0, true), cookie('mall_session', '', 0, true));
  const spec = page(ctx);
  return html(
    renderPage(ctx, spec ?? pages.notFound(ctx)),
    spec ? 200 : 404,
    tracking.length > 0 ? { 'set-cookie': tracking } : {},
  );
}
