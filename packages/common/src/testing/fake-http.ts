import type { HttpPort, HttpRequest, HttpResponse } from '../platform';
import { HttpFailure } from '../platform';

export type FakeRoute = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * An HTTP port answering from routes keyed "METHOD origin+path" (query ignored for matching).
 * Unrouted requests fail as a network error, like an unreachable host.
 */
export class FakeHttp implements HttpPort {
  readonly requests: HttpRequest[] = [];
  private routes = new Map<string, FakeRoute>();

  on(method: HttpRequest['method'], url: string, route: FakeRoute): this {
    this.routes.set(`${method} ${stripQuery(url)}`, route);
    return this;
  }

  /** Answers JSON with status 200 (or the given status). */
  json(method: HttpRequest['method'], url: string, body: unknown, status = 200): this {
    return this.on(method, url, () => ({
      status,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }));
  }

  requestsTo(url: string): HttpRequest[] {
    return this.requests.filter((r) => stripQuery(r.url) === stripQuery(url));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const route = this.routes.get(`${request.method} ${stripQuery(request.url)}`);
    if (route === undefined) throw new HttpFailure('network', `no route to ${request.url}`);
    return route(request);
  }
}

function stripQuery(url: string): string {
  const i = url.indexOf('?');
  return i < 0 ? url : url.slice(0, i);
}
