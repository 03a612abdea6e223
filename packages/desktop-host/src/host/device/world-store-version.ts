/*
 * Asks a lookup URL over the HTTP port for a package's version and turns a failed request, a
 * status other than 200 or an unfit body into null, so callers need one fallback only.
 */
import { minLength, nullable, pipe, plainObject, safeParse, string } from '@pippaloo/common/schema';

import type { HttpPort } from '@pippaloo/common';
import type { StoreVersionPort } from '@pippaloo/platform';

/**
 * A null version passes the schema and an empty one does not, yet lookup returns null for both.
 */
const answer = plainObject({ version: nullable(pipe(string(), minLength(1))) });

/** The store's listing of the package at the settings' store lookup URL. */
export class WorldStoreVersion implements StoreVersionPort {
  constructor(
    private readonly http: HttpPort,
    private readonly lookupUrl: string,
    private readonly timeoutMs = 5000,
  ) {}

  async lookup(packageId: string): Promise<string | null> {
    // Parsed outside the try, so a malformed lookup URL rejects instead of giving null.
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
      const parsed = safeParse(answer, JSON.parse(response.body));
      return parsed.success ? parsed.output.version : null;
    } catch {
      return null;
    }
  }
}
