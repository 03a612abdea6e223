import { z } from 'zod';

import type { HttpPort } from '@pippaloo/common';
import type { StoreVersionPort } from '@pippaloo/app/src/platform';

const answer = z.object({ version: z.string().min(1).nullable() });

/** The store's listing of the package at the settings' store lookup URL. */
export class WorldStoreVersion implements StoreVersionPort {
  constructor(
    private readonly http: HttpPort,
    private readonly lookupUrl: string,
    private readonly timeoutMs = 5000,
  ) {}

  async lookup(packageId: string): Promise<string | null> {
    const url = new URL(this.lookupUrl);
    url.searchParams.set('id', packageId);
    try {
      const response = await this.http.send({
        method: 'GET',
        url: url.toString(),
        headers: { accept: 'application/json' },
        timeoutMs: this.timeoutMs,
      });
      if (response.status !== 200) return null;
      const parsed = answer.safeParse(JSON.parse(response.body));
      return parsed.success ? parsed.data.version : null;
    } catch {
      return null;
    }
  }
}
