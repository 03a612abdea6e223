import type { Settings } from '@pippaloo/common';

import type { Prepared } from '../http/prepared';
import { html } from '../http/prepared';
import type { RequestContext } from '../http/request-context';
import { outsideHostName } from '../world-settings';
import { escapeHtml } from './escape-html';

const e = escapeHtml;

/** The card app the gateway launches: its own scheme and its package on the store. */
export const cardApp = { scheme: 'worldcard', packageName: 'com.worldcard.pay' } as const;

/** The gateway's address for an order, on the outside host (another company's site) and the page's port. */
export function cardGatewayUrl(settings: Settings, origin: string, ordNo: string): string {
  const port = new URL(origin).port;
  return `https://${outsideHostName(settings)}${port ? `:${port}` : ''}/pg/card?ordNo=${encodeURIComponent(ordNo)}`;
}

/**
 * The payment gateway's card window, shown in a frame of the mall's payment page. As Korean
 * gateways do, it hands the payment to the card app: by an intent (the store page when the app is
 * not installed), by the card app's own scheme from a link, and from a script.
 */
export function handleCardGateway(ctx: RequestContext): Prepared {
  const ordNo = ctx.url.searchParams.get('ordNo') ?? '';
  const query = `ordNo=${encodeURIComponent(ordNo)}`;
  const target = `${cardApp.scheme}://pay?${query}`;
  const intent = `intent://pay?${query}#Intent;scheme=${cardApp.scheme};package=${cardApp.packageName};end`;
  return html(`<!doctype html><html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>카드 결제</title><style>body{font-family:sans-serif;margin:0;padding:16px;color:#333;background:#f6f7fb}a,button{display:block;margin:10px 0;padding:12px;border-radius:8px;border:0;background:#2b59c3;color:#fff;text-align:center;text-decoration:none;font-size:15px;width:100%;box-sizing:border-box}small{color:#999}</style></head>
<body><h1 id="gatewayTitle" style="font-size:17px">월드카드 결제</h1><p>주문번호 <b id="gatewayOrdNo">${e(ordNo)}</b></p>
<a id="cardIntent" href="${e(intent)}">카드 앱으로 결제 (intent)</a>
<a id="cardScheme" href="${e(target)}">카드 앱 열기 (앱 스킴)</a>
<button type="button" id="cardScript">카드 앱 자동 실행 (스크립트)</button>
<small id="gatewayServedBy">${e(ctx.origin)}${e(ctx.url.pathname)}</small>
<script>document.getElementById('cardScript').addEventListener('click', function () { location.href = ${JSON.stringify(target).replace(/</g, '\\u003c')}; });</script>
</body></html>`);
}
