/*
 * Delivers Branch links to the app on the simulated phone and checks which of them reach the
 * tracker as setInFlow calls. The setup registers two links with the bed and a tracker that
 * records into one shared array. The tests empty that array and the native log at the points where
 * counting starts, so the place of each reset matters.
 */
import { waitFor } from '@testing-library/react-native';

import { flushPromises } from '@pippaloo/common/testing';

import { branchCallsOfMainActivity, phoneBed } from '@pippaloo/phone/testing';
import { generateAndroidProject, generatedFiles } from './prebuild/android-project';
import { phoneSettings } from './phone-settings';
import { relaunchPhone, startPhone } from './start-phone';

const link = 'https://pippaloo.app.link/summer-sale';
const again = 'https://pippaloo.app.link/winter-sale';
const item = `${phoneSettings().webOrigins.product}/item/1234`;

describe('a Branch link reaching the running phone app', () => {
  const tracker: Array<{ method: string; args: unknown }> = [];
  // A function rather than a value, so that every retry of a wait reads the tracker afresh.
  const setInFlow = () =>
    tracker.filter((c) => c.method === 'setInFlow').map((c) => (c.args as { uri: string }).uri);

  /** The run's deep-link intake listens (each subscription tells the native side so). */
  async function listening(): Promise<void> {
    // Needs a log emptied before the run started; an entry from an earlier run would end the wait
    // at once.
    await waitFor(() => expect(phoneBed.log.methods('RNBranch')).toContain('notifyNativeToInit'));
    for (let i = 0; i < 10; i++) await flushPromises();
  }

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
    // Both links lead to the same item and differ in address and click time, so the uri tells
    // which one was reported.
    for (const [url, clickedAt] of [
      [link, 1798700000],
      [again, 1798790000],
    ] as const) {
      phoneBed.branch.links.set(url, {
        '+clicked_branch_link': true,
        '+is_first_session': false,
        '+click_timestamp': clickedAt,
        $canonical_url: item,
        '~referring_link': url,
      });
    }
  }, 60_000);

  it('opens one session and hands the app one link callback', async () => {
    await startPhone();
    // The deep-link intake has subscribed to Branch's link stream.
    await waitFor(() => expect(phoneBed.log.methods('RNBranch')).toContain('redeemInitSessionResult'));
    // Drops the calls made while starting, so the session count below covers the delivered link
    // alone.
    phoneBed.log.calls.length = 0;
    phoneBed.activity.pressHome();
    phoneBed.activity.deliverLink(link);
    await waitFor(() => expect(tracker.filter((c) => c.method === 'setInFlow')).not.toHaveLength(0));
    await waitFor(() => expect(phoneBed.branch.pendingOpens).toBe(0));
    // The first callback has arrived by now; these rounds give a duplicate the time to show up
    // before the counts are compared.
    for (let i = 0; i < 10; i++) await flushPromises();
    expect(phoneBed.log.of('RNBranch', 'openSession').map((c) => c.args)).toEqual([[link]]);
    expect(tracker.filter((c) => c.method === 'setInFlow')).toEqual([
      { method: 'setInFlow', args: { uri: link } },
    ]);
  });

  // After the app ended itself the process and its JavaScript stay (the bed's React host).
  it.each([
    ['by a Branch link whose session opens before the run listens', again, false, [again]],
    ['from the launcher while the previous run`s link is the one kept', null, true, []],
  ])('opens, launched again %s, only that launch`s link', async (_case, launchLink, slowService, opened) => {
    phoneBed.log.calls.length = 0;
    tracker.length = 0;
    const { platform } = await startPhone();
    await listening();
    phoneBed.activity.deliverLink(link);
    await waitFor(() => expect(setInFlow()).toEqual([link]));
    platform.process.exit();
    await waitFor(() => expect(phoneBed.activity.task).toBe('removed'));
    // Emptied only after the task is gone, so that the previous run's link and its listening mark
    // cannot pass for the new launch's.
    tracker.length = 0;
    phoneBed.log.calls.length = 0;
    // Set before the relaunch, so in the launcher row the service's answers stay back until the
    // new run listens.
    phoneBed.branch.holdAnswers = slowService;
    await relaunchPhone(launchLink);
    await listening();
    phoneBed.branch.releaseAnswers();
    await waitFor(() => expect(phoneBed.branch.pendingOpens).toBe(0));
    // With no link expected there is nothing to wait for, so that row relies on the finished opens
    // and the rounds below to expose a stray link.
    if (opened.length > 0) await waitFor(() => expect(setInFlow()).not.toHaveLength(0));
    for (let i = 0; i < 10; i++) await flushPromises();
    expect(setInFlow()).toEqual(opened);
  });
});
