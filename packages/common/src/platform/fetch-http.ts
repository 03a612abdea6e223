import type { HttpPort, HttpRequest, HttpResponse } from './http';
import { HttpFailure } from './http';

type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The HTTP port over a fetch function (the platform's global one by default). The time limit
 * covers the whole exchange, body included, so a server that trickles its body is bounded too.
 * Requests carry exactly the headers the app builds: no credentials, so on a phone the web
 * views' cookie jar neither adds to nor replaces the app's "cookie" header, and answers set no
 * cookies in it.
 */
export function createFetchHttp(fetchImpl: FetchLike = (url, init) => fetch(url, init)): HttpPort {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const controller = new AbortController();
      let timedOut = false;
      const timer =
        request.timeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, request.timeoutMs);
      try {
        const response = await fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          credentials: 'omit',
          signal: controller.signal,
        });
        const body = await response.text();
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headers[name] = value;
        });
        return { status: response.status, headers, body };
      } catch (error) {
        if (timedOut)
          throw new HttpFailure(
            'timeout',
            `no answer from ${safeOrigin(request.url)} in ${request.timeoutMs} ms`,
          );
        throw new HttpFailure('network', `request to ${safeOrigin(request.url)} failed: ${errorText(error)}`);
      } finally {
        if (timer !== undefined) clearTimeout(timer);
      }
    },
  };
}

/** Only the origin goes into messages: queries may carry ids. */
function safeOrigin(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'an invalid URL';
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    return cause instanceof Error ? `${error.message} (${cause.message})` : error.message;
  }
  return String(error);
}
