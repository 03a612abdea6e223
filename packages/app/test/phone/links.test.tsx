import { waitFor } from '@testing-library/react-native';

import { flushPromises } from '@pippaloo/common/testing';

import { phoneBed } from './native';
import { branchCallsOfMainActivity } from './native/activity-native';
import { generateAndroidProject, generatedFiles } from './prebuild/android-project';
import { phoneSettings } from './phone-settings';
import { startPhone } from './start-phone';

const link = 'https://pippaloo.app.link/summer-sale';
const item = `${phoneSettings().webOrigins.product}/item/1234`;

describe('a Branch link reaching the running phone app', () => {
  const tracker: Array<{ method: string; args: unknown }> = [];

  beforeAll(async () => {
    // The activity runs the Branch calls the generated MainActivity makes itself, if any.
    const project = await generateAndroidProject();
    try {
      phoneBed.activity.generated = branchCallsOfMainActivity(project.read(generatedFiles.mainActivity));
    } finally {
      project.remove();
    }
    phoneBed.tracker = {
      invokeMethod: async (method, args) => void tracker.push({ method, args }),
    };
  }, 60_000);

  it('opens one session and hands the app one link callback', async () => {
    await startPhone();
    // The deep-link intake has subscribed to Branch's link stream.
    await waitFor(() => expect(phoneBed.log.methods('RNBranch')).toContain('redeemInitSessionResult'));
    phoneBed.branch.links.set(link, {
      '+clicked_branch_link': true,
      '+is_first_session': false,
      $canonical_url: item,
      '~referring_link': link,
    });
    phoneBed.log.calls.length = 0;
    phoneBed.activity.pressHome();
    phoneBed.activity.deliverLink(link);
    await waitFor(() => expect(tracker.filter((c) => c.method === 'setInFlow')).not.toHaveLength(0));
    await waitFor(() => expect(phoneBed.branch.pendingOpens).toBe(0));
    for (let i = 0; i < 10; i++) await flushPromises();
    expect(phoneBed.log.of('RNBranch', 'openSession').map((c) => c.args)).toEqual([[link]]);
    expect(tracker.filter((c) => c.method === 'setInFlow')).toEqual([
      { method: 'setInFlow', args: { uri: link } },
    ]);
  });
});
