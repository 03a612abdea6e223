/*
 * Turns one Branch link-data map into page loads, a stored share id and a referral report. A
 * clicked link is handled in order: the non-Branch link, then the canonical URL. The install's
 * first referring URL is the fallback, used on a first session when the map has no canonical URL
 * of its own.
 */
import type { IntakeContext } from './intake-context';
import { applyLinkIdRule, applyLinkRule } from './link-rule';
import { parseLink } from './parsed-link';
import { takeAppSchemeLink, takeKakaoLink } from './shared-link-kinds';

export class BranchLinkDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BranchLinkDataError';
  }
}

function textOf(data: Record<string, unknown>, key: string): string | undefined {
  const value = data[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * One link-data map of Branch's link stream. Steps already taken stay done when a later one
 * fails; a map without a boolean "+is_first_session" ends with `BranchLinkDataError`.
 */
export async function branchHandler(context: IntakeContext, value: unknown): Promise<void> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
  const data = value as Record<string, unknown>;
  const { host, services } = context;
  const canonicalUrl = textOf(data, '$canonical_url');
  const nonBranchLink = textOf(data, '+non_branch_link');
  if (!('+clicked_branch_link' in data) || data['+clicked_branch_link'] === false) return;

  if (nonBranchLink !== undefined) {
    if (nonBranchLink.includes('kakaolink')) await takeKakaoLink(context, parseLink(nonBranchLink));
    else if (nonBranchLink.includes('pippaloo')) await takeAppSchemeLink(context, parseLink(nonBranchLink));
  }

  if (canonicalUrl !== undefined) {
    applyLinkIdRule(services, canonicalUrl);
    await applyLinkRule(host, canonicalUrl);
    const referringLink = textOf(data, '~referring_link');
    // Not awaited, and a rejection is swallowed, so the referral report neither delays nor fails
    // the link.
    if (referringLink !== undefined) services.naver.setInFlow(referringLink).catch(() => undefined);
  }

  const firstParams = await host.platform.vendors.branch.getFirstReferringParams();
  const isFirstSession = data['+is_first_session'];
  if (typeof isFirstSession !== 'boolean') {
    throw new BranchLinkDataError('"+is_first_session" is missing or not a boolean');
  }
  if (!isFirstSession || canonicalUrl !== undefined) return;
  const firstCanonicalUrl = textOf(firstParams, '$canonical_url');
  if (firstCanonicalUrl === undefined) return;
  // The result is unused: the call is here to throw on a text that cannot be parsed, before the
  // load and the share id.
  parseLink(firstCanonicalUrl);
  await applyLinkRule(host, firstCanonicalUrl);
  applyLinkIdRule(services, firstCanonicalUrl);
}
