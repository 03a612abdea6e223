import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { hostTokenHeader } from '../../page/host-config';

export { hostTokenHeader };

/** A fresh token for one run of the host: 256 random bits, safe in a URL as it is. */
export function newHostToken(): string {
  return randomBytes(32).toString('base64url');
}

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/** Compares in constant time, so the answer's timing tells nothing about the token. */
export function sameToken(given: string | null | undefined, token: string): boolean {
  return typeof given === 'string' && given !== '' && timingSafeEqual(digest(given), digest(token));
}

/**
 * The token a request carries: the header for the page's fetches, the "token" query for what a
 * page cannot give headers to (its WebSocket, its images).
 */
export function tokenOf(req: IncomingMessage, url: URL): string | null {
  const header = req.headers[hostTokenHeader];
  if (typeof header === 'string' && header !== '') return header;
  return url.searchParams.get('token');
}
