import type { Settings } from '@pippaloo/common';

/** The settings with the mall's web origin of every server moved to a real site. */
export function withRealMall(settings: Settings, mallUrl: string): Settings {
  let url: URL;
  try {
    url = new URL(mallUrl);
  } catch {
    throw new Error(`--mall needs a URL, got "${mallUrl}"`);
  }
  if (url.protocol !== 'https:') throw new Error('--mall needs an https URL');
  const origin = url.origin;
  return {
    ...settings,
    webOrigins: { product: origin, dev: origin, int: origin, stg: origin, qc: origin },
  };
}
