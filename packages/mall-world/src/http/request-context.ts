/*
 * Describes what a route handler is given for one request, and turns the Cookie header into the
 * record of cookies found there.
 */
import type { Settings } from '@pippaloo/common';

import type { WorldControl } from '../control/world-control';
import type { HostRole } from '../world-settings';

export interface RequestContext {
  method: string;
  url: URL;
  /** The origin the request was addressed to, e.g. "https://m.pippaloo.test:47443". */
  origin: string;
  headers: Record<string, string>;
  body: string;
  cookies: Record<string, string>;
  roles: HostRole[];
  settings: Settings;
  control: WorldControl;
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const cookies: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    // Skips parts without a name: "x" gives -1 and "=x" gives 0.
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    // The first cookie of a name wins, so "a=1; a=2" gives "1" for a.
    if (!(name in cookies)) cookies[name] = decodeURIComponentSafe(part.slice(eq + 1).trim());
  }
  return cookies;
}

/**
 * A broken escape such as "%zz" makes decodeURIComponent throw; the raw text is then kept, so one
 * bad cookie does not fail the request.
 */
function decodeURIComponentSafe(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
