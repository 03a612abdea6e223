import type { HttpPort } from '@pippaloo/common';

import type { StoreVersionPort } from '@pippaloo/platform';

/**
 * Versions as the store's details page carries them: in its embedded data as
 * `[[["1.2.3"]]` right after the release notes, or in older pages as "softwareVersion"; the
 * development world's store page marks it with a data attribute.
 */
const versionPatterns = [
  /id="storeVersion"[^>]*data-version="(\d+(?:\.\d+){1,3})"/,
  /\[\[\["(\d+(?:\.\d+){1,3})"\]\]/,
  /itemprop="softwareVersion"[^>]*>\s*(\d+(?:\.\d+){1,3})\s*</,
  /"softwareVersion"\s*:\s*"(\d+(?:\.\d+){1,3})"/,
];

/** The version a store details page lists; null when the page shows none. */
export function storeVersionFromPage(html: string): string | null {
  for (const pattern of versionPatterns) {
    const match = pattern.exec(html);
    if (match?.[1] !== undefined) return match[1];
  }
  return null;
}

/**
 * Google Play has no public version query, so the version is read from the app's details page
 * (the lookup address is a setting). Any failure is "no version": the start goes on.
 */
export class PlayStoreVersion implements StoreVersionPort {
  constructor(
    private readonly http: HttpPort,
    private readonly lookupUrl: string,
    private readonly timeoutMs: number,
  ) {}

  async lookup(packageId: string): Promise<string | null> {
    const url = new URL(this.lookupUrl);
    url.searchParams.set('id', packageId);
    url.searchParams.set('hl', 'en');
    try {
      const answer = await this.http.send({ method: 'GET', url: url.toString(), timeoutMs: this.timeoutMs });
      if (answer.status !== 200) return null;
      return storeVersionFromPage(answer.body);
    } catch {
      return null;
    }
  }
}
