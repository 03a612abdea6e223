/*
 * Builds the content of the mall's pages as PageSpec objects: title, page id, main markup and,
 * where needed, app calls for loading and extra data. The builders send no response; site.ts picks
 * one by path and hands its result to renderPage, or answers with notFound and a 404 when a
 * builder returns undefined. Nothing is stored here: cart, wish list, login and order travel
 * between pages in cookies and query strings. Item numbers from there are looked up again through
 * itemOf, so names and prices come from the catalogue and not from the request.
 */
import type { Settings } from '@pippaloo/common';

import type { RequestContext } from '../http/request-context';
import { outsideHostName } from '../world-settings';
import { bridgeActions } from './bridge-actions';
import { cardGatewayUrl } from './card-gateway';
import type { Item } from './catalogue';
import { brands, categories, itemOf, items, promotions, won } from './catalogue';
import { escapeHtml } from './escape-html';
import { itemArt } from './item-art';
import { mistakesOnLoad, mistakesOnPress } from './mistake-calls';
import type { PageSpec } from './layout';
import { loginIdOf } from './layout';

/**
 * A short name for the templates, which pass labels, catalogue names and request text through it
 * before placing them in markup.
 */
const e = escapeHtml;

/**
 * An item whose brand number is not in the brands table still renders, with an empty brand. The
 * site test finds listed items by the data-item-no attribute.
 */
function tile(item: Item): string {
  // The share of the list price taken off, rounded to a whole percent: a price of 30000 sold at
  // 19900 gives 1 - 0.6633 = 0.3367, shown as 34%.
  const off = Math.round((1 - item.salePrice / item.price) * 100);
  return `<a class="tile" href="/i/item?itemNo=${item.itemNo}" data-item-no="${item.itemNo}">${itemArt(item)}
<span class="brand">${e(brands[item.brandNo] ?? '')}</span><span class="name">${e(item.name)}</span>
<span class="price"><b>${off}%</b> ${won(item.salePrice)} <s>${won(item.price)}</s></span></a>`;
}

/**
 * An empty list still gives the wrapping element, so pages that want an empty message test the
 * length first.
 */
const grid = (list: readonly Item[]): string => `<div class="grid">${list.map(tile).join('')}</div>`;

/** Links that leave the mall: payment and store apps, the phone, app links, the app's own schemes, another site. */
export function outsideLinks(settings: Settings, origin: string): string {
  // The corporate site is served by this world too, on the port the page came from.
  const port = new URL(origin).port;
  // URL.port is an empty string when the origin uses the default port of its scheme, and the colon
  // is then left out. An origin ending in :8443 gives the outside host with :8443.
  const outside = `https://${outsideHostName(settings)}${port ? `:${port}` : ''}`;
  const fallback = `${outside}/pay/fallback`;
  // The fallback address is percent-encoded because it sits in the semicolon-separated part of the
  // intent and has to stay one value there. A browser that finds no app for the intent opens this
  // address instead. The bank intent below carries no fallback, so the two links cover different
  // cases.
  const intent = `intent://pay?orderNo=O202612190001#Intent;scheme=worldpay;package=com.worldpay.wallet;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;
  const bankIntent = `intent://auth#Intent;scheme=worldbank;package=com.worldbank.mobile;end`;
  // The $ in $linkId is literal text: without a brace after it, the template leaves it alone. The
  // site test expects the first configured app-link host here.
  const appLink = `https://${settings.appLinkHosts[0]}/share/abc123?$linkId=L20261219`;
  return `<ul class="links" id="outsideLinks">
<li><a id="linkIntentPay" href="${e(intent)}">간편결제 앱으로 결제</a></li>
<li><a id="linkIntentBank" href="${e(bankIntent)}">은행 앱 인증</a></li>
<li><a id="linkMarket" href="market://details?id=com.worldpay.wallet">결제 앱 설치</a></li>
<li><a id="linkTel" href="tel:1588-0000">고객센터 전화 1588-0000</a></li>
<li><a id="linkAppLink" href="${e(appLink)}">친구에게 받은 공유 링크</a></li>
<li><a id="linkAppScheme" href="pippaloo://open?url=${encodeURIComponent(`${origin}/p/planshop?planNo=P2026121`)}">앱 링크 (pippaloo)</a></li>
<li><a id="linkBridgeScheme" href="orvixbridge://close">브리지 스킴 (orvixbridge)</a></li>
<li><a id="linkOutside" href="${e(outside)}/about">회사 소개 (외부 사이트)</a></li>
</ul>`;
}

/**
 * One builder serves two addresses: /h/swipehome by default and /h/main when main is true. Only
 * the title and page id differ, so a change to the sections shows on both.
 */
export function swipeHome(ctx: RequestContext, main = false): PageSpec {
  // A slide shows the first ten characters of endTime, while planshop shows the whole value.
  const slides = promotions
    .map(
      (p) =>
        `<a class="slide" href="/p/planshop?planNo=${p.planNo}" style="background:${p.colour}"><b>${e(p.name)}</b><span>~ ${e(p.endTime.slice(0, 10))}</span></a>`,
    )
    .join('');
  // Object.entries lists integer-like keys in ascending order, so the chips follow the category
  // numbers and not the order in which the table is written.
  const ctgs = Object.entries(categories)
    .map(([no, name]) => `<a class="chip" href="/c/ctg?ctgNo=${no}">${e(name)}</a>`)
    .join('');
  return {
    title: main ? '홈' : '메인',
    pageId: main ? 'MAIN' : 'SWIPE_HOME',
    main: `<section class="swipe" id="mainSwipe">${slides}</section>
<section><h2>카테고리</h2><div class="chips">${ctgs}</div></section>
<section><h2>오늘의 추천</h2>${grid(items)}</section>
<section><h2>바로가기</h2>${outsideLinks(ctx.settings, ctx.origin)}
<p><a href="/custcenter">고객센터</a> · <a href="/o/cart">장바구니</a> · <a href="/test/bridge" id="bridgeTestLink">앱 기능 시험</a></p></section>`,
  };
}

/**
 * Returns undefined when itemOf finds no item, which ends in the 404 page. Otherwise it describes
 * the same item in three shapes: record goes out with onLoad as the product action, while
 * cartRecord and wish are placed in data. Amounts and quantities are strings in all three.
 */
export function itemPage(ctx: RequestContext): PageSpec | undefined {
  const item = itemOf(ctx.url.searchParams.get('itemNo'));
  if (!item) return undefined;
  const brand = brands[item.brandNo] ?? '';
  const category = categories[item.ctgNo] ?? '';
  const record = {
    type: 'PRD_VIEW',
    brandNm: brand,
    productCode: item.itemNo,
    productNm: item.name,
    productCtg: category,
    price: String(item.price),
    salePrice: String(item.salePrice),
    quantity: '1',
    imgUrl: `${ctx.origin}/i/img/${item.itemNo}.svg`,
    chl_no: '',
  };
  // The item is described twice, with flat fields at the top and a one-entry item_data list that
  // adds brand, name and category. The image address is the absolute one built for record from the
  // origin of this request.
  const cartRecord = {
    type: 'ADD_CART',
    imgUrl: record.imgUrl,
    productCode: item.itemNo,
    salePrice: String(item.salePrice),
    price: String(item.salePrice),
    chl_no: '',
    item_data: [
      {
        id: item.itemNo,
        brand,
        name: item.name,
        salePrice: String(item.salePrice),
        price: String(item.price),
        quantity: '1',
        category,
        currency: 'KRW',
      },
    ],
  };
  // Holds values of record under other keys, such as itemName for productNm and imagePath for
  // imgUrl, so a renamed or added field has to be changed in each shape by hand.
  const wish = {
    itemName: item.name,
    brandName: brand,
    productCode: item.itemNo,
    price: String(item.price),
    salePrice: String(item.salePrice),
    quantity: '1',
    imagePath: record.imgUrl,
    currency: 'KRW',
  };
  // The related items are the first four catalogue entries other than this one. The filter has to
  // run before the slice: the other way round, an item that is itself among the first four would
  // leave only three.
  return {
    title: item.name,
    pageId: `ITEM_${item.itemNo}`,
    onLoad: [{ action: 'product', payload: record }],
    data: { cartRecord, wish, itemNo: item.itemNo },
    main: `<div class="hero">${itemArt(item, 260)}</div>
<p class="brand"><a href="/b/brand?brandNo=${item.brandNo}">${e(brand)}</a></p><h1 id="itemName">${e(item.name)}</h1>
<p class="price big">${won(item.salePrice)} <s>${won(item.price)}</s></p>
<div class="actions"><button type="button" id="addToCart" data-app-check="press">장바구니 담기</button><button type="button" id="addToWish" data-app-check="press">찜 ♡</button><button type="button" id="shareItem" data-app-check="press">공유</button></div>
<a class="buy" id="buyNow" href="/o/order?itemNo=${item.itemNo}">바로 구매</a>
<p><a href="/i/itemdesc?itemNo=${item.itemNo}" id="itemDescLink">상품 상세 설명 보기</a></p>
<p><a href="/h/swipehome" id="goMain">메인으로</a></p>
<h2>함께 보면 좋은 상품</h2>${grid(items.filter((i) => i.itemNo !== item.itemNo).slice(0, 4))}`,
  };
}

/**
 * Looks the item up from the query again and gives undefined when it is not found, like itemPage.
 * The spec is marked as a layer, as in hamburgerLayer and pushsetLayer.
 */
export function itemDesc(ctx: RequestContext): PageSpec | undefined {
  const item = itemOf(ctx.url.searchParams.get('itemNo'));
  if (!item) return undefined;
  return {
    title: `${item.name} 상세`,
    pageId: `ITEM_DESC_${item.itemNo}`,
    layer: true,
    main: `<h1>${e(item.name)} 상세 정보</h1>${itemArt(item, 200)}<p>아이 피부에 순한 소재로 만들었습니다. 세탁기 사용 가능, 국내 제작.</p>
<table class="spec"><tr><th>브랜드</th><td>${e(brands[item.brandNo] ?? '')}</td></tr><tr><th>상품번호</th><td>${item.itemNo}</td></tr></table>`,
  };
}

export function category(ctx: RequestContext): PageSpec {
  // The default applies only when ctgNo is missing. A number without an entry in categories keeps
  // its own page id and gets the name 전체; if no item carries it, the empty message appears. The
  // status is still 200, because a spec is returned.
  const ctgNo = ctx.url.searchParams.get('ctgNo') ?? '100200';
  const name = categories[ctgNo] ?? '전체';
  const list = items.filter((i) => i.ctgNo === ctgNo);
  return {
    title: name,
    pageId: `CTG_${ctgNo}`,
    onLoad: [{ action: 'cateClick', payload: { cate: ctgNo, cateName: name } }],
    main: `<h1>${e(name)}</h1>${list.length > 0 ? grid(list) : '<p class="empty">상품이 없습니다.</p>'}`,
  };
}

export function search(ctx: RequestContext): PageSpec {
  const query = (ctx.url.searchParams.get('query') ?? '').trim();
  // The empty query is ruled out first, because includes('') is true for any string and would
  // return the whole catalogue. Names and brands match on a part, with case respected, but an item
  // number has to match in full: 1000 does not find 1000123 by its number.
  const found = items.filter(
    (i) =>
      query !== '' &&
      (i.name.includes(query) || (brands[i.brandNo] ?? '').includes(query) || i.itemNo === query),
  );
  // The search action reports only the first hit. Without hits, productCode is an empty string and
  // price is '0'.
  const first = found[0];
  return {
    title: `검색: ${query}`,
    pageId: 'SEARCH',
    onLoad: [
      {
        action: 'search',
        payload: {
          searchQuery: query,
          productCode: first?.itemNo ?? '',
          price: String(first?.salePrice ?? 0),
          quantity: '1',
        },
      },
    ],
    main: `<h1>‘${e(query)}’ 검색 결과 <small id="searchCount">${found.length}건</small></h1>
<button type="button" id="barcodeSearch">바코드로 찾기</button>${found.length > 0 ? grid(found) : '<p class="empty">검색 결과가 없습니다.</p>'}`,
  };
}

export function planshop(ctx: RequestContext): PageSpec | undefined {
  // A missing planNo falls back to P2026121. One that is given but unknown finds nothing, and the
  // undefined result becomes the 404 page.
  const plan = promotions.find((p) => p.planNo === (ctx.url.searchParams.get('planNo') ?? 'P2026121'));
  if (!plan) return undefined;
  // Numbers that itemOf cannot resolve drop out, and the type predicate narrows the list to Item
  // for grid. The order of itemNos is kept, so popupItemUrl points to the first one that resolves.
  const list = plan.itemNos.map(itemOf).filter((i): i is Item => i !== undefined);
  const firstNo = list[0]?.itemNo ?? '';
  return {
    title: plan.name,
    pageId: `PLAN_${plan.planNo}`,
    onLoad: [
      {
        action: 'planView',
        payload: { promotionNum: plan.planNo, promotionNm: plan.name, endTime: plan.endTime },
      },
    ],
    data: { popupItemUrl: `/i/item?itemNo=${firstNo}` },
    main: `<div class="banner" style="background:${plan.colour}"><h1>${e(plan.name)}</h1><p>~ ${e(plan.endTime)}</p></div>
<button type="button" id="openItemWindow">대표 상품 새 창으로 보기</button>
<button type="button" id="openNoticeWindow">유의사항 새 창으로 보기</button>${grid(list)}`,
  };
}

/**
 * Unlike planshop, this does not return undefined: a missing number means B01, and an unknown one
 * gives a page headed 브랜드 with whatever items carry that number.
 */
export function brand(ctx: RequestContext): PageSpec {
  const brandNo = ctx.url.searchParams.get('brandNo') ?? 'B01';
  const name = brands[brandNo] ?? '브랜드';
  return {
    title: name,
    pageId: `BRAND_${brandNo}`,
    main: `<h1>${e(name)}</h1><p>${e(name)}의 겨울 신상품을 만나보세요.</p>${grid(items.filter((i) => i.brandNo === brandNo))}`,
  };
}

/** Items kept in a cookie of item numbers, as the item page's buttons write them. */
function itemsInCookie(value: string | undefined): Item[] {
  // A missing cookie becomes '', which split turns into one empty string; itemOf does not resolve
  // it, so the list is empty. Order is kept, and a number that occurs twice gives the item twice.
  // With 1000123,1000456 both items are listed.
  return (value ?? '')
    .split(',')
    .map((no) => itemOf(no))
    .filter((i): i is Item => i !== undefined);
}

export function wishlist(ctx: RequestContext): PageSpec {
  // The count on the page is that of the resolved items, not of the entries in the cookie.
  const list = itemsInCookie(ctx.cookies.wish);
  return {
    title: '찜',
    pageId: 'WISHLIST',
    main: `<h1>찜한 상품 <small id="wishCount">${list.length}개</small></h1>${list.length > 0 ? grid(list) : '<p class="empty" id="wishEmpty">찜한 상품이 없습니다. 마음에 드는 상품에 ♡를 눌러 보세요.</p>'}
<h2>이런 상품은 어떠세요?</h2>${grid(items.slice(0, 4))}`,
  };
}

export function mypage(ctx: RequestContext): PageSpec {
  const loginId = loginIdOf(ctx);
  // The returnUrl in the login link decodes to /m/mypage. It starts with a single slash, so login
  // keeps it.
  const greeting = loginId
    ? `<p id="myGreeting"><b>${e(loginId)}</b>님, 반가워요!</p><p><a href="/m/logout" id="myLogout">로그아웃</a></p>`
    : '<p id="myGreeting">로그인하고 주문 내역과 혜택을 확인하세요.</p><p><a class="buy" href="/m/login?returnUrl=%2Fm%2Fmypage" id="myLogin">로그인</a></p>';
  return {
    title: '마이페이지',
    pageId: 'MYPAGE',
    main: `<h1>마이페이지</h1>${greeting}
<ul class="menu-list" id="myMenu"><li><a href="/o/cart">장바구니</a></li><li><a href="/m/wishlist">찜한 상품</a></li>
<li><a href="/m/pushset-layer" id="myPushSet">알림 설정</a></li><li><a href="/custcenter">고객센터</a></li></ul>`,
  };
}

/**
 * Follows the same rules as itemsInCookie: unknown numbers drop out and repeats stay. The cookie
 * holds no quantities, so each occurrence stands for one piece.
 */
export function cartItemsOf(ctx: RequestContext): Item[] {
  return (ctx.cookies.cart ?? '')
    .split(',')
    .map((no) => itemOf(no))
    .filter((i): i is Item => i !== undefined);
}

export function cart(ctx: RequestContext): PageSpec {
  const list = cartItemsOf(ctx);
  // The starting value 0 keeps reduce from throwing on an empty cart, which then shows a total of
  // zero and no order link.
  const total = list.reduce((sum, i) => sum + i.salePrice, 0);
  return {
    title: '장바구니',
    pageId: 'CART',
    onLoad: [
      {
        action: 'viewCart',
        payload: {
          price: String(total),
          item_data: list.map((i) => ({ id: i.itemNo, price: String(i.salePrice), quantity: '1' })),
        },
      },
    ],
    main: `<h1>장바구니</h1>${list.length > 0 ? grid(list) : '<p class="empty" id="cartEmpty">장바구니가 비어 있습니다.</p>'}
<p class="price big" id="cartTotal">합계 ${won(total)}</p>${list.length > 0 ? `<a class="buy" id="orderCart" href="/o/order?itemNo=${list.map((i) => i.itemNo).join(',')}">주문하기</a>` : ''}`,
  };
}

/**
 * Used by order and orderFinish alike, so both steps report the same amounts for the same item
 * numbers.
 */
function orderRecord(list: readonly Item[], ordNo: string): Record<string, unknown> {
  // The sum of the sale prices, without shipping. One eleventh of it is the tax contained in a
  // price that includes 10 percent: 33000 gives 3000 on a net 30000. Shipping is '0' from 30000
  // upwards and '3000' below, so 29900 reports a tax of 2718 and shipping of 3000. An empty list
  // gives a value of 0.
  const value = list.reduce((sum, i) => sum + i.salePrice, 0);
  return {
    transactionId: ordNo,
    value: String(value),
    tax: String(Math.round(value / 11)),
    shipping: value >= 30000 ? '0' : '3000',
    coupon: '',
    item_data: {
      order_item_list: list.map((i) => ({
        item_no: i.itemNo,
        sale_price: String(i.salePrice),
        ord_qty: '1',
        item_name: i.name,
        brand_name: brands[i.brandNo] ?? '',
        currency: 'KRW',
      })),
    },
  };
}

export function order(ctx: RequestContext): PageSpec {
  // The parameter is a comma-separated list, so this page takes one item from the buy link of
  // itemPage and several from the cart. If none resolves, the joined lines are an empty string and
  // the empty message takes their place.
  const list = (ctx.url.searchParams.get('itemNo') ?? '')
    .split(',')
    .map((no) => itemOf(no))
    .filter((i): i is Item => i !== undefined);
  // The number is made from the current time in milliseconds on every request for this page, so a
  // reload gives another one. Nothing stores it: the links carry it, together with the item
  // numbers, to pay and orderFinish.
  const ordNo = `O${Date.now()}`;
  return {
    title: '주문서',
    pageId: 'ORDER',
    onLoad: [{ action: 'initPurchase', payload: orderRecord(list, ordNo) }],
    main: `<h1>주문/결제</h1>${list.map((i) => `<p class="line">${e(i.name)} <b>${won(i.salePrice)}</b></p>`).join('') || '<p class="empty">주문할 상품이 없습니다.</p>'}
<h2>결제 수단</h2><p><a class="buy" id="payByCard" href="/o/pay?ordNo=${ordNo}&itemNo=${list.map((i) => i.itemNo).join(',')}">카드 결제</a></p>${outsideLinks(ctx.settings, ctx.origin)}
<a class="buy" id="payDone" href="/m/order-finish?ordNo=${ordNo}&itemNo=${list.map((i) => i.itemNo).join(',')}">결제 완료 (시험)</a>`,
  };
}

/** The payment step: the card gateway's window in a frame of another site, as Korean malls show it. */
export function pay(ctx: RequestContext): PageSpec {
  // Order and item numbers are encoded again for the link to orderFinish: a comma becomes %2C, and
  // searchParams decodes it there. The gateway frame is given the order number but not the items.
  const ordNo = ctx.url.searchParams.get('ordNo') ?? '';
  return {
    title: '결제',
    pageId: 'PAY',
    main: `<h1>카드 결제</h1><p>주문번호 <b>${e(ordNo)}</b></p>
<iframe id="cardGateway" name="cardGateway" title="카드 결제창" src="${e(cardGatewayUrl(ctx.settings, ctx.origin, ordNo))}" style="width:100%;height:300px;border:1px solid #ddd;border-radius:8px"></iframe>
<p><a href="/m/order-finish?ordNo=${encodeURIComponent(ordNo)}&itemNo=${encodeURIComponent(ctx.url.searchParams.get('itemNo') ?? '')}" id="payFinished">결제를 마쳤어요</a></p>`,
  };
}

/**
 * Rebuilds the order from the query instead of reading a stored one, so opening the same address
 * again produces the same purchase payload.
 */
export function orderFinish(ctx: RequestContext): PageSpec {
  const list = (ctx.url.searchParams.get('itemNo') ?? '')
    .split(',')
    .map((no) => itemOf(no))
    .filter((i): i is Item => i !== undefined);
  const ordNo = ctx.url.searchParams.get('ordNo') ?? '';
  return {
    title: '주문 완료',
    pageId: 'ORDER_FINISH',
    onLoad: [{ action: 'purchase', payload: orderRecord(list, ordNo) }],
    data: { orderFinish: true },
    main: `<h1 id="orderFinished">주문이 완료되었습니다 🎉</h1><p>주문번호 <b id="ordNo">${e(ordNo)}</b></p>
<p><a href="/h/swipehome">쇼핑 계속하기</a></p>`,
  };
}

export function login(ctx: RequestContext): PageSpec {
  // A return address is kept only if it starts with exactly one slash. /m/mypage passes; a full
  // address or one starting with two slashes names a host of its own and is replaced by
  // /h/swipehome.
  const returnUrl = ctx.url.searchParams.get('returnUrl') ?? '/h/swipehome';
  return {
    title: '로그인',
    pageId: 'LOGIN',
    data: {
      returnUrl: returnUrl.startsWith('/') && !returnUrl.startsWith('//') ? returnUrl : '/h/swipehome',
    },
    main: `<h1>로그인</h1><form id="loginForm" method="post" action="/m/login" class="form">
<label>아이디<input name="user_id" id="loginId" autocomplete="username" required></label>
<label>비밀번호<input name="password" id="loginPassword" type="password" autocomplete="current-password" required></label>
<label class="check"><input type="checkbox" name="keep" id="keepLogin" value="Y"> 로그인 상태 유지</label>
<button type="submit" id="loginSubmit">로그인</button><p id="loginError" class="error" hidden></p></form>
<p><button type="button" id="signupButton">회원가입</button></p>`,
  };
}

/**
 * Only shows the result. The login cookies are expired by handleSite, which adds them to the
 * response that carries this page.
 */
export function logout(): PageSpec {
  return {
    title: '로그아웃',
    pageId: 'LOGOUT',
    onLoad: [{ action: 'logout' }],
    main: '<h1 id="loggedOut">로그아웃되었습니다</h1><p><a href="/h/swipehome">메인으로</a></p>',
  };
}

export function custcenter(): PageSpec {
  return {
    title: '고객센터',
    pageId: 'CUSTCENTER',
    main: `<h1>고객센터</h1><p><a id="custTel" href="tel:1588-0000">📞 1588-0000</a> (평일 09:00~18:00)</p>
<details><summary>배송은 얼마나 걸리나요?</summary><p>결제 후 1~3일 안에 받으실 수 있습니다.</p></details>
<details><summary>교환/반품은 어떻게 하나요?</summary><p>마이페이지 &gt; 주문내역에서 신청해 주세요.</p></details>
<p><a href="/m/pushset-layer" id="pushSetLink">알림 설정</a> · <button type="button" id="instagram">인스타그램</button></p>`,
  };
}

export function hamburgerLayer(): PageSpec {
  const ctgs = Object.entries(categories)
    .map(([no, name]) => `<li><a href="/c/ctg?ctgNo=${no}">${e(name)}</a></li>`)
    .join('');
  // The recentItems container is sent empty, whatever the visitor has looked at before.
  return {
    title: '카테고리',
    pageId: 'HAMBURGER',
    layer: true,
    main: `<h1>카테고리</h1><ul class="menu-list" id="hamburgerList">${ctgs}</ul><h2>최근 본 상품</h2><div id="recentItems" class="recent"></div>`,
  };
}

export function pushsetLayer(): PageSpec {
  return {
    title: '알림 설정',
    pageId: 'PUSHSET',
    layer: true,
    main: `<h1>알림 설정</h1>
<label class="check"><input type="checkbox" id="pushBenefit"> 쇼핑 혜택 알림</label>
<label class="check"><input type="checkbox" id="pushNight"> 야간 혜택 알림 (21시~08시)</label>
<button type="button" id="savePush">저장</button> <button type="button" id="deviceSettings">기기 알림 설정</button>
<p id="pushState"></p>`,
  };
}

export function bridgeTest(): PageSpec {
  // Button and output share the action name as the end of their ids, so names have to be unique in
  // bridgeActions. The site test checks both the names and the ids.
  const rows = bridgeActions
    .map(
      (
        a,
      ) => `<li><button type="button" class="bridge-button" id="call-${a.name}" data-action="${a.name}">${e(a.label)} <code>${a.name}</code></button>
<output id="result-${a.name}" data-state="idle"></output></li>`,
    )
    .join('');
  return {
    title: '앱 기능 시험',
    pageId: 'BRIDGE_TEST',
    data: { bridgeActions },
    main: `<h1>앱 기능 시험</h1><p>버튼을 누르면 앱에 해당 기능을 요청하고 결과를 옆에 보여 줍니다.</p>
<button type="button" id="runAll">모두 실행</button><output id="runAllResult"></output><ol class="bridge" id="bridgeActions">${rows}</ol>`,
  };
}

/** A page of deliberately wrong app calls, for the page check to find. */
export function mistakes(): PageSpec {
  // The index ties a button to its call: mistake-0 belongs to the first entry of pressCalls. Both
  // lists are mapped from mistakesOnPress unfiltered; dropping entries in just one of them would
  // pair buttons with the wrong calls.
  const rows = mistakesOnPress
    .map(
      (m, i) =>
        `<li><button type="button" id="mistake-${i}" data-app-check="press">${e(m.label)} <code>${e(m.action)}</code></button></li>`,
    )
    .join('');
  const loaded = mistakesOnLoad.map((m) => `<li>${e(m.label)} <code>${e(m.action)}</code></li>`).join('');
  // Only action and payload are copied into onLoad and pressCalls, so the labels stay in the
  // visible lists.
  return {
    title: '앱 호출 실수 모음',
    pageId: 'MISTAKES',
    onLoad: mistakesOnLoad.map(({ action, payload }) => ({ action, payload })),
    data: {
      pressCalls: mistakesOnPress.map(({ action, payload }, i) => ({ id: `mistake-${i}`, action, payload })),
    },
    main: `<h1>앱 호출 실수 모음</h1><p>웹 팀이 자주 하는 실수를 일부러 담은 페이지입니다. 페이지 점검이 모두 찾아야 합니다.</p>
<h2>페이지를 열 때</h2><ol id="mistakesOnLoad">${loaded}</ol><h2>버튼을 누를 때</h2><ol id="mistakesOnPress">${rows}</ol>`,
  };
}

/**
 * The builder sets no status itself; handleSite sends this page with 404.
 */
export function notFound(ctx: RequestContext): PageSpec {
  return {
    title: '페이지 없음',
    pageId: 'NOT_FOUND',
    main: `<h1>페이지를 찾을 수 없습니다</h1><p>${e(ctx.url.pathname)}</p><p><a href="/h/swipehome">메인으로</a></p>`,
  };
}
