import type { RequestContext } from '../http/request-context';
import type { Prepared } from '../http/prepared';
import { html } from '../http/prepared';

export function handleSite(ctx: RequestContext): Prepared {
  return html(`<!doctype html><title>site</title><p>${ctx.origin}</p>`);
}
