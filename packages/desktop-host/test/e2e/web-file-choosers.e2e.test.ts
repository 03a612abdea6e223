/*
 * Puts file inputs on a mall page, taps them, and checks both what the host records and which
 * files the page ends up with. One device serves the three cases, and their order matters: the
 * camera is not yet allowed in the first, refused in the second and allowed in the third.
 */
import type { Page } from 'playwright-core';

import type { Permission } from '@pippaloo/platform';

import type { E2eDevice } from '../../src/e2e/e2e-device';
import { promptFor as promptForOn, startPastFirstRunAskingMedia } from '../../src/e2e/screen-steps';
import type { WebViewEvent } from '../../src/host/web-views';

jest.setTimeout(120000);

/**
 * A page's file input on the desktop takes the phone's road: the app's module asks for the
 * camera first when the input wants a picture taken, then Android's chooser or camera app
 * answers the page, every time.
 */
describe('a mall page`s file input on the desktop device', () => {
  let device: E2eDevice;
  let main: Page;

  beforeAll(async () => {
    device = await startPastFirstRunAskingMedia();
    const [view] = device.webViews();
    if (!view) throw new Error('no main web view');
    main = view.page;
  });

  afterAll(async () => {
    await device?.stop();
  });

  const promptFor = (permission: Permission) => promptForOn(device, permission);

  /** Puts a file input on the page and taps it; `answered`: what the host then records for it. */
  async function tapInput(attributes: string) {
    await main.evaluate((html) => {
      // Removing the previous case's input keeps the id unique and its files out of the next
      // result.
      document.getElementById('upload')?.remove();
      document.body.insertAdjacentHTML('afterbegin', html);
    }, `<input id="upload" type="file" ${attributes} style="position:fixed;top:0;left:0;z-index:99999">`);
    // Registered before the click so that the event cannot be missed.
    const answered = device.host.waitForEvent((r) => r.event.type === 'fileChooser') as Promise<{
      event: Extract<WebViewEvent, { type: 'fileChooser' }>;
    }>;
    await main.click('#upload');
    // Wrapped in an object because an async function that returned the bare promise would wait for
    // it, while the caller still has to answer the chooser.
    return { answered };
  }

  // File objects do not survive the trip out of the page, so only name and size are returned.
  const chosen = () =>
    main.evaluate(() =>
      [...((document.getElementById('upload') as HTMLInputElement).files ?? [])].map((f) => ({
        name: f.name,
        size: f.size,
      })),
    );

  it('gets the file the person picks in Android`s chooser, which offers no camera while it is not allowed', async () => {
    const { answered } = await tapInput('accept="image/*"');
    const sheet = device.byTestId('deviceFileChooser');
    await sheet.waitFor();
    expect(await device.byTestId('deviceFileChooserCamera').count()).toBe(0);
    await device.byTestId('deviceFileChooserInput').setInputFiles({
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not really a picture'),
    });
    expect((await answered).event.files).toEqual(['photo.png']);
    // The buffer's text is 20 bytes long, so the size shows that the content arrived whole.
    expect(await chosen()).toEqual([{ name: 'photo.png', size: 20 }]);
  });

  it('asks for the camera first when the input wants a picture taken, and opens the chooser when refused', async () => {
    const { answered } = await tapInput('accept="image/*" capture="environment"');
    // The refusal does not end the request: the chooser still opens, without a picture being
    // taken.
    await promptFor('camera').getByTestId('permissionPromptDeny').click();
    await device.byTestId('deviceFileChooser').waitFor();
    // Backing out answers the page too: no file.
    await device.panel('back');
    // Null stands for backing out, as opposed to a list of names.
    expect((await answered).event.files).toBeNull();
    await device.byTestId('deviceFileChooser').waitFor({ state: 'detached' });
  });

  it('opens the camera once the user allows it, and the picture reaches the page', async () => {
    const { answered } = await tapInput('accept="image/*" capture="environment"');
    await promptFor('camera').getByTestId('permissionPromptAllow').click();
    await device.byTestId('deviceCameraShutter').click();
    const files = (await answered).event.files;
    expect(files).toHaveLength(1);
    // Read only after the host's record has arrived, when the input has been answered.
    const [photo] = await chosen();
    expect(photo?.name).toMatch(/\.jpg$/);
    expect(photo?.size).toBeGreaterThan(0);
  });
});
