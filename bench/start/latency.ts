import type { HttpPort, HttpRequest, HttpResponse } from '@pippaloo/common';

import type { StoreVersionPort } from '@pippaloo/platform';

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The network the start-up's requests travel. Each request waits `ms` of real time (one round
 * trip) before the inner port answers. `serial` makes it one request at a time, each waiting for
 * the one before to be answered: the start-up's own steps in their literal order, whatever it
 * overlaps.
 */
export class Latency {
  private last: Promise<unknown> = Promise.resolve();

  constructor(
    public ms: number,
    public serial = false,
  ) {}

  run<T>(answer: () => Promise<T>): Promise<T> {
    const trip = async () => {
      if (this.ms > 0) await wait(this.ms);
      return answer();
    };
    if (!this.serial) return trip();
    const next = this.last.then(trip, trip);
    this.last = next.catch(() => undefined);
    return next;
  }
}

export class LatencyHttp implements HttpPort {
  constructor(
    private readonly inner: HttpPort,
    private readonly latency: Latency,
  ) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    return this.latency.run(() => this.inner.send(request));
  }
}

export class LatencyStoreVersion implements StoreVersionPort {
  constructor(
    private readonly inner: StoreVersionPort,
    private readonly latency: Latency,
  ) {}

  lookup(packageId: string): Promise<string | null> {
    return this.latency.run(() => this.inner.lookup(packageId));
  }
}
