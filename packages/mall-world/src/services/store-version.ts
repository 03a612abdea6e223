import type { RequestContext } from '../http/request-context';
import type { Prepared } from '../http/prepared';
import { html, json } from '../http/prepared';
import { escapeHtml } from '../site/escape-html';

/**
 * The store's listing of an app: GET <storeLookupUrl>?id=<package>.
 * JSON {"id", "version"} for the world's own package; 404 with "version": null for any other
 * package or when no version is listed. A browser (Accept: text/html) gets the listing page.
 */
export function storeVersion(ctx: RequestContext): Prepared {
  const id = ctx.url.searchParams.get('id') ?? '';
  const listed = id === ctx.settings.storePackageId ? ctx.control.state.storeVersion : null;
  if ((ctx.headers.accept ?? '').includes('text/html')) {
    return html(
      `<!doctype html><html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>스토어</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;color:#333}.app{display:flex;gap:16px;align-items:center}.icon{width:64px;height:64px;border-radius:16px;background:#FF8A65}
button{margin-top:24px;width:100%;padding:12px;border:0;border-radius:8px;background:#01875f;color:#fff;font-size:16px}</style></head>
<body><div class="app"><div class="icon"></div><div><h1 id="storeAppId">${escapeHtml(id)}</h1>
<p id="storeVersion" data-version="${escapeHtml(listed ?? '')}">${listed ? `버전 ${escapeHtml(listed)}` : '등록되지 않은 앱'}</p></div></div>
<button type="button">업데이트</button></body></html>`,
      listed ? 200 : 404,
    );
  }
  return json({ id, version: listed }, listed ? 200 : 404);
}
