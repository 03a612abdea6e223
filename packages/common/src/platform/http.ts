export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Gives up after this many milliseconds with an `HttpFailure` of kind "timeout". */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** The body decoded as UTF-8. */
  body: string;
}

/** The request did not get an answer: no connection, a dropped socket or the time limit. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: 'network' | 'timeout',
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface HttpPort {
  send(request: HttpRequest): Promise<HttpResponse>;
}
