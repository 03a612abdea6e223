import type { IntakeContext } from './intake-context';
import { LinkFormatError, parseLink } from './parsed-link';
import { takeAppSchemeLink, takeKakaoLink } from './shared-link-kinds';

/** One link the native host received. A text that is not a link ends its handling silently. */
export async function hostLinkHandler(context: IntakeContext, value: unknown): Promise<void> {
  if (typeof value !== 'string') return;
  try {
    const link = parseLink(value);
    if (value.includes('kakaolink')) await takeKakaoLink(context, link);
    else if (link.scheme === 'pippaloo') await takeAppSchemeLink(context, link);
  } catch (error) {
    if (!(error instanceof LinkFormatError)) throw error;
  }
}
