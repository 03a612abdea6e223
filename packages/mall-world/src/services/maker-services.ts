/*
 * Builds the answers of the imitated services, most of them from the request context and all of
 * them as a Prepared that the server sends later. Nothing here keeps state between requests: what
 * tests adjust is read from ctx.control at each call, so a change shows in the next answer.
 * Recording requests and applying faults happen in the server around these functions, so they only
 * decide what a normal answer looks like.
 */
import type { RequestContext } from '../http/request-context';
import type { Prepared } from '../http/prepared';
import { html, json } from '../http/prepared';
import { splashImages } from './splash-png';

/**
 * Reported for each splash image; the mall number in the request's path is not read.
 */
const mallNo = '0000113';

/**
 * The envelope shared by the maintenance file and the app start. Its resultCode is text and does
 * not follow the HTTP status.
 */
function startInfo(data: Record<string, unknown>): Record<string, unknown> {
  return { resultCode: '200', resultMessage: '성공', resultTrace: null, data, page: null };
}

/**
 * The allow header names the accepted method, as HTTP asks of a 405 answer.
 */
function methodNotAllowed(allowed: string): Prepared {
  return json({ resultCode: '405', resultMessage: 'method not allowed' }, 405, { allow: allowed });
}

/**
 * The message goes out only while the maintenance flag is on. It is shared with the app start, so
 * a message set for that service alone does not appear here.
 */
export function maintenanceFile(ctx: RequestContext): Prepared {
  const { shutdown } = ctx.control.state;
  return json(
    startInfo({
      shutdownYn: shutdown.maintenance ? 'Y' : 'N',
      shutdownMessage: shutdown.maintenance ? shutdown.message : '',
    }),
  );
}

export function maintenancePage(): Prepared {
  return html(`<!doctype html><html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>서비스 점검 안내</title><style>body{font-family:sans-serif;margin:0;padding:48px 24px;text-align:center;color:#333}
h1{font-size:20px;color:#142F53}p{font-size:14px;line-height:1.6;color:#666}.box{border:1px solid #D8D8DC;border-radius:12px;padding:24px}</style></head>
<body><div class="box" id="maintenance"><h1>서비스 점검 중입니다</h1>
<p>보다 나은 서비스를 위해 시스템 점검을 진행하고 있습니다.<br>이용에 불편을 드려 죄송합니다.</p></div></body></html>`);
}

export function appStart(ctx: RequestContext): Prepared {
  if (ctx.method !== 'POST') return methodNotAllowed('POST');
  // cornerNo may be null and is then sent as null. The mall number is echoed from the query, and
  // is also null when the query has none.
  const { shutdown, cornerNo } = ctx.control.state;
  return json(
    startInfo({
      shutdownYn: shutdown.appStart ? 'Y' : 'N',
      shutdownMessage: shutdown.appStart ? shutdown.message : '',
      connerNo: cornerNo,
      dispMallNo: ctx.url.searchParams.get('dispMallNo'),
    }),
  );
}

export function splashList(ctx: RequestContext): Prepared {
  // One moment serves the whole answer. The display period runs from 7 days before it to 30 days
  // after it, so the images are current whenever the list is asked for.
  const now = new Date();
  const start = new Date(now.getTime() - 7 * 24 * 3600 * 1000).toISOString();
  const end = new Date(now.getTime() + 30 * 24 * 3600 * 1000).toISOString();
  // The names and sizes come from the same map that splashImage serves, so a listed size matches
  // the file sent. Ids count from 1 in the order of the map.
  const imageList = [...splashImages().entries()].map(([fileName, png], index) => ({
    id: String(index + 1),
    displayMallNo: mallNo,
    path: '/splash/',
    fullPath: `${ctx.origin}/splash/${fileName}`,
    fileName,
    fileSize: String(png.length),
    displayStartDate: start,
    displayEndDate: end,
  }));
  return json({
    resultCode: '200',
    resultMessage: '성공',
    data: { currentDateTime: now.toISOString(), imageList },
  });
}

export function splashImage(ctx: RequestContext): Prepared {
  // Cuts off the prefix, so "/splash/a.png" looks up "a.png". This relies on the route letting
  // only paths with that prefix through.
  const name = ctx.url.pathname.slice('/splash/'.length);
  const png = splashImages().get(name);
  if (!png) return json({ resultCode: '404', resultMessage: 'not found' }, 404);
  return { status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'no-cache' }, body: png };
}

export function appLog(ctx: RequestContext): Prepared {
  if (ctx.method !== 'POST') return methodNotAllowed('POST');
  return json({ code: '200', description: 'success' });
}

export function shareLink(ctx: RequestContext): Prepared {
  if (ctx.method !== 'POST') return methodNotAllowed('POST');
  return json({ resultCode: '200', resultMessage: 'success' });
}

/**
 * Gives undefined for broken JSON, a missing list or a list holding anything but texts. An empty
 * list is accepted and leads to an empty export.
 */
function readExternalIds(body: string): string[] | undefined {
  try {
    const value: unknown = JSON.parse(body);
    if (value === null || typeof value !== 'object') return undefined;
    const ids = (value as Record<string, unknown>).external_ids;
    return Array.isArray(ids) && ids.every((id) => typeof id === 'string') ? ids : undefined;
  } catch {
    return undefined;
  }
}

/** The marketing platform's user export: only with the platform key, answering the push attributes held per user. */
export function userExport(ctx: RequestContext): Prepared {
  if (ctx.method !== 'POST') return methodNotAllowed('POST');
  // Node gives header names in lower case. A missing header is undefined and so never equals the
  // expected text.
  if (ctx.headers.authorization !== `Bearer ${ctx.settings.marketingExportKey}`) {
    return json({ message: 'Invalid API key' }, 401);
  }
  const ids = readExternalIds(ctx.body);
  if (!ids) return json({ message: "'external_ids' must be a list of texts" }, 400);
  const users: unknown[] = [];
  const invalid: string[] = [];
  // Ids are answered in the order asked, and an id listed twice is answered twice.
  for (const id of ids) {
    const user = ctx.control.exportUserOf(id);
    if (!user.known) {
      invalid.push(id);
      continue;
    }
    users.push({
      external_id: id,
      push_subscribe: user.pushSubscribe,
      custom_attributes: { ...user.attributes },
    });
  }
  // invalid_user_ids appears only when there is something to list, and unknown ids do not turn the
  // answer into an error.
  return json({ users, ...(invalid.length > 0 ? { invalid_user_ids: invalid } : {}), message: 'success' });
}
