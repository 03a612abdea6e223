import type { HttpPort, HttpRequest, HttpResponse } from '@pippaloo/common';

import type { StoreVersionPort } from '../../packages/app/src/platform';

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Every request waits `ms` of real time before the inner port answers: one round trip. */
export class LatencyHttp implements HttpPort {
  constructor(
    private readonly inner: HttpPort,
    public ms: number,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.ms > 0) await wait(this.ms);
    return this.inner.send(request);
  }
}

export class LatencyStoreVersion implements StoreVersionPort {
  constructor(
    private readonly inner: StoreVersionPort,
    public ms: number,
  ) {}

  async lookup(packageId: string): Promise<string | null> {
    if (this.ms > 0) await wait(this.ms);
    return this.inner.lookup(packageId);
  }
}
