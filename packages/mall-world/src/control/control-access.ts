import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { isLoopbackHost } from './loopback-host';

/** The header every control request carries the world's control token in. */
export const controlTokenHeader = 'x-pippaloo-token';

export function newControlToken(): string {
  return randomBytes(32).toString('base64url');
}

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/**
 * Who may reach the control API: `hidden` on the world's own host names (the pages the app
 * shows are served there, and a page must not switch the world or read what it received),
 * `refused` on a loopback name without the token, `allowed` with it.
 */
export function controlAccess(req: IncomingMessage, token: string): 'allowed' | 'refused' | 'hidden' {
  if (!isLoopbackHost(req.headers.host)) return 'hidden';
  const given = req.headers[controlTokenHeader];
  if (typeof given !== 'string' || given === '') return 'refused';
  return timingSafeEqual(digest(given), digest(token)) ? 'allowed' : 'refused';
}
