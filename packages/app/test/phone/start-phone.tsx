import { render, waitFor } from '@testing-library/react-native';

import type { Platform } from '@pippaloo/platform';
import { createNativePlatform } from '@pippaloo/phone';
import { phoneBed } from '@pippaloo/phone/testing';
import type { AppRoot } from '../../src/startup';
import { defaultStartupParts } from '../../src/startup/default-parts';
import { AppLoader } from '../../src/ui/app';
import { phoneSettings } from './phone-settings';
import { serveWorld } from './phone-world';
import type { WorldAnswers } from './phone-world';

/** One run of the app: a mount of its root on the activity's surface. */
export interface PhoneRun {
  root: AppRoot;
  platform: Platform;
}

interface Mount {
  roots: AppRoot[];
  platform: Platform | null;
}

let mounts: Mount[] = [];

// Each test starts the app anew; what the previous test registered is gone with its render.
afterEach(() => {
  phoneBed.reactHost.forget();
  mounts = [];
});

async function shown(mount: Mount): Promise<PhoneRun> {
  await waitFor(() => expect(mount.roots).toHaveLength(1));
  return { root: mount.roots[0] as AppRoot, platform: mount.platform as unknown as Platform };
}

/**
 * Starts the app as the phone's entry does, on the phone platform over the bed: the bundle
 * registers its root, and the activity's surface runs it. Each later surface of the same process
 * (a new activity after the app ended itself) runs it again in the same JavaScript runtime.
 */
export async function startPhone(answers: WorldAnswers = {}): Promise<PhoneRun> {
  serveWorld(answers);
  phoneBed.reactHost.register(() => {
    const mount: Mount = { roots: [], platform: null };
    mounts.push(mount);
    const rendered = render(
      <AppLoader
        load={async () => (mount.platform = createNativePlatform(phoneSettings()))}
        parts={defaultStartupParts}
        onRoot={(root) => mount.roots.push(root)}
      />,
    );
    return { started: rendered.then(() => undefined), stop: async () => (await rendered).unmount() };
  });
  await phoneBed.reactHost.running;
  return shown(mounts[mounts.length - 1] as Mount);
}

/**
 * The user opens the app again, from the launcher or by a link, after it ended itself: the
 * process is still there, so a new activity's surface runs the root the bundle registered.
 */
/** The activity is created anew by a configuration change; the root mounts again on it. */
export async function recreatePhone(): Promise<PhoneRun> {
  const before = mounts.length;
  phoneBed.activity.recreate();
  await phoneBed.reactHost.stopped;
  await phoneBed.reactHost.running;
  expect(mounts).toHaveLength(before + 1);
  return shown(mounts[before] as Mount);
}

export async function relaunchPhone(
  link: string | null = null,
  answers: WorldAnswers = {},
): Promise<PhoneRun> {
  serveWorld(answers);
  await phoneBed.reactHost.stopped;
  const before = mounts.length;
  phoneBed.activity.launch(link);
  await phoneBed.reactHost.running;
  expect(mounts).toHaveLength(before + 1);
  return shown(mounts[before] as Mount);
}
