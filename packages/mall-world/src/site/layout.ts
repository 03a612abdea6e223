/*
 * Wraps a page's content in the mall's common HTML document. `pages.ts` describes a page as a
 * `PageSpec`; `renderPage` adds the server name, the origin and, except on layers, the header with
 * the login state. What the page's script needs travels as JSON in the `pageData` block.
 */
import type { RequestContext } from '../http/request-context';
import { escapeHtml, scriptJson } from './escape-html';

export interface PageCall {
  action: string;
  payload?: unknown;
}

export interface PageSpec {
  title: string;
  /** What `QuilClient.getPageId()` answers on this page. */
  pageId: string;
  /**
   * Raw HTML, inserted as it stands: whoever fills it must escape the text in it. `title` and
   * `pageId` are escaped by `renderPage`.
   */
  main: string;
  /** Bridge calls the page makes as soon as it has loaded. */
  onLoad?: PageCall[];
  /** Extra page data for the page's own script. */
  data?: Record<string, unknown>;
  /** Layers draw no site header. */
  layer?: boolean;
}

export function serverNameOf(ctx: RequestContext): string {
  const web = ctx.roles.find((r) => r.kind === 'web');
  // The second `kind` test is there for the type checker; at run time a found role is already a
  // web role.
  return web && web.kind === 'web' ? web.server : 'unknown';
}

/**
 * The session cookie's value is itself the login id. A missing cookie, or one that is not 1 to 40
 * ASCII letters, digits, underscores, dots or hyphens, counts as logged out.
 */
export function loginIdOf(ctx: RequestContext): string | undefined {
  const id = ctx.cookies.mall_session;
  return id && /^[\w.-]{1,40}$/.test(id) ? id : undefined;
}

function header(ctx: RequestContext): string {
  const loginId = loginIdOf(ctx);
  return `<header class="top">
  <button type="button" class="menu" id="openHamburger" aria-label="카테고리">☰</button>
  <a class="logo" href="/h/swipehome">피파루</a>
  <a class="cart" id="cartLink" href="/o/cart" aria-label="장바구니">🛒</a>
</header>
<form class="search" action="/s/srch" method="get"><input id="searchQuery" name="query" placeholder="우리 아이 겨울 준비 🎄" autocomplete="off"><button type="submit">검색</button></form>
<nav class="gnb"><a href="/h/swipehome">홈</a><a href="/c/ctg?ctgNo=100200">아우터</a><a href="/p/planshop?planNo=P2026121">기획전</a><a href="/b/brand?brandNo=B02">브랜드</a>${
    loginId
      ? `<a id="userLink" href="/m/logout">${escapeHtml(loginId)}님 · 로그아웃</a>`
      : '<a id="userLink" href="/m/login">로그인</a>'
  }</nav>`;
}

/** Every page: the page functions the app calls back, the served-by line, and a log of the calls it received. */
export function renderPage(ctx: RequestContext, spec: PageSpec): string {
  const server = serverNameOf(ctx);
  // `spec.data` is spread last, so a key such as `origin` or `onLoad` in it would replace the
  // common value.
  const pageData = {
    pageId: spec.pageId,
    onLoad: spec.onLoad ?? [],
    server,
    origin: ctx.origin,
    ...spec.data,
  };
  return `<!doctype html>
<html lang="ko"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>${escapeHtml(spec.title)} | 피파루</title>
<link rel="stylesheet" href="/_static/world.css">
<script id="pageData" type="application/json">${scriptJson(pageData)}</script>
<script src="/_static/world.js"></script>
</head>
<body data-page-id="${escapeHtml(spec.pageId)}" class="${spec.layer ? 'layer-page' : ''}">
${spec.layer ? '' : header(ctx)}
<div id="outsideApp" class="notice" hidden>앱 밖에서 열림</div>
<main id="content">${spec.main}</main>
<footer class="served">
  <span id="servedBy" data-server="${escapeHtml(server)}" data-origin="${escapeHtml(ctx.origin)}">${escapeHtml(server)} · ${escapeHtml(ctx.origin)}</span>
  <ol id="pageCalls" aria-label="앱 호출 기록"></ol>
</footer>
<div id="layer" class="layer" hidden><button type="button" class="layer-close" id="closeLayer">닫기</button><div id="layerBody"></div></div>
</body></html>`;
}
