import type { IntakeContext } from './intake-context';
import { applyLinkIdRule, applyLinkRule } from './link-rule';
import type { ParsedLink } from './parsed-link';
import { parseLink } from './parsed-link';
import { setInAppPushAgree } from './set-in-app-push-agree';

/**
 * A Kakao share link: its whole query, undecoded, is the target URL. The share id is read
 * from the link and, when the target's first parameter swallowed it, from the target.
 */
export async function takeKakaoLink(context: IntakeContext, link: ParsedLink): Promise<void> {
  const target = parseLink(link.query);
  if (!applyLinkIdRule(context.services, link.text)) applyLinkIdRule(context.services, target.text);
  await applyLinkRule(context.host, target.text);
}

/** A link of the app's own scheme: a push consent by its host, otherwise its "url" parameter. */
export async function takeAppSchemeLink(context: IntakeContext, link: ParsedLink): Promise<void> {
  const { host, services, clock } = context;
  switch (link.host) {
    case 'pushagreebyinapp':
      await setInAppPushAgree(services, clock, host.webviewController, 'all');
      return;
    case 'push_subscribe_night_pippa':
      await setInAppPushAgree(services, clock, host.webviewController, 'night');
      return;
    default:
      await applyLinkRule(host, link.parameters.get('url') ?? '');
  }
}
