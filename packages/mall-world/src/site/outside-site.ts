/*
 * Answers requests for the host outside the mall. /pg/card goes to the card gateway; other paths
 * share one small page, worded as a payment notice under /pay/ and as a company introduction
 * elsewhere.
 */
import type { RequestContext } from '../http/request-context';
import type { Prepared } from '../http/prepared';
import { html } from '../http/prepared';
import { handleCardGateway } from './card-gateway';
import { escapeHtml } from './escape-html';

/** A page off the mall (the maker's corporate site), where the app shows no bar. */
export function handleOutside(ctx: RequestContext): Prepared {
  if (ctx.url.pathname === '/pg/card') return handleCardGateway(ctx);
  const fallback = ctx.url.pathname.startsWith('/pay/');
  // The origin and path are echoed into the markup, so both are escaped first.
  return html(`<!doctype html><html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${fallback ? '결제 안내' : '회사 소개'}</title><style>body{font-family:sans-serif;margin:0;padding:24px;color:#333}small{color:#999}</style></head>
<body><h1 id="outsideTitle">${fallback ? '결제 앱이 없어 웹 결제로 이동했습니다' : '피파루 회사 소개'}</h1>
<p>외부 사이트입니다.</p><small id="servedBy">${escapeHtml(ctx.origin)}${escapeHtml(ctx.url.pathname)}</small></body></html>`);
}
