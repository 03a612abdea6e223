import { render, waitFor } from '@testing-library/react-native';

import type { Platform } from '@pippaloo/platform';
import { createNativePlatform } from '../../src/adapters/native';
import type { AppRoot } from '../../src/startup';
import { defaultStartupParts } from '../../src/startup/default-parts';
import { AppLoader } from '../../src/ui/app';
import { phoneSettings } from './phone-settings';
import { serveWorld } from './phone-world';
import type { WorldAnswers } from './phone-world';

/** Starts the app as the phone's entry does, on the phone platform over the bed. */
export async function startPhone(answers: WorldAnswers = {}): Promise<{ root: AppRoot; platform: Platform }> {
  serveWorld(answers);
  const roots: AppRoot[] = [];
  let platform: Platform | null = null;
  await render(
    <AppLoader
      load={async () => (platform = createNativePlatform(phoneSettings()))}
      parts={defaultStartupParts}
      onRoot={(root) => roots.push(root)}
    />,
  );
  await waitFor(() => expect(roots).toHaveLength(1));
  return { root: roots[0] as AppRoot, platform: platform as unknown as Platform };
}
