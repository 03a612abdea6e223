/*
 * Sends one request through fetch and returns status, headers and body text, turning failures into
 * HttpFailure of kind "timeout" or "network". An error status such as 404 is still an ordinary
 * response.
 */
import { HttpFailure } from '@pippaloo/common';
import type { HttpPort, HttpRequest, HttpResponse } from '@pippaloo/common';

/** HTTP over the phone's global fetch. */
export class NativeHttp implements HttpPort {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const abort = new AbortController();
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            // Set before the abort, since fetch then rejects and the catch needs the flag to tell
            // a time-out from a network failure.
            timedOut = true;
            abort.abort();
          }, request.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: abort.signal,
      });
      // Read inside the try, so the time-out covers the body too.
      const body = await response.text();
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        // Lower-case names let callers look headers up in one spelling.
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, headers, body };
    } catch (error: unknown) {
      if (timedOut) throw new HttpFailure('timeout', `no answer within ${request.timeoutMs} ms`);
      throw new HttpFailure('network', error instanceof Error ? error.message : 'request failed');
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
