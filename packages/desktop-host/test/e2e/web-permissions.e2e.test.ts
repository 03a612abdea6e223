import type { Frame, Page } from 'playwright-core';

import type { Permission } from '@pippaloo/platform';
import { outsideHostName } from '@pippaloo/mall-world';

import { devicePosition } from '../../src/host/desktop/new-web-view-context';
import type { E2eDevice } from '../../src/e2e/e2e-device';
import { goTo, promptFor as promptForOn, startPastFirstRunAskingMedia } from '../../src/e2e/screen-steps';
import type { WebViewEvent } from '../../src/host/web-views';

jest.setTimeout(120000);

type Asker = Page | Frame;

/** The page's camera request, as a page makes it: the stream's state, or the error's name. */
const camera = (where: Asker) =>
  where.evaluate(() =>
    navigator.mediaDevices.getUserMedia({ video: true }).then(
      (stream) => `live ${stream.getVideoTracks().length}`,
      (error: Error) => error.name,
    ),
  );

/** The page's position request: its latitude, or the error's code. */
const position = (where: Asker) =>
  where.evaluate(
    () =>
      new Promise<string>((done) =>
        navigator.geolocation.getCurrentPosition(
          (p) => done(`at ${p.coords.latitude.toFixed(4)}`),
          (e) => done(`error ${e.code}`),
        ),
      ),
  );

/**
 * A page's camera and position requests take the phone's road on the desktop: the app's web view
 * module asks the app, the main screen grants only the mall's own documents, Android's runtime
 * permission is asked on the phone screen, and Chromium gives the page only what that granted.
 */
describe('a page asking for the camera or its position on the desktop device', () => {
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

  const prompts = () =>
    device.host.adapters.log.entries.filter((e) => e.kind === 'permission' && e.name === 'prompt').length;

  /** Starts the page's request, answers the phone screen's prompt for `permission`, and gives the page's outcome. */
  async function answering(
    permission: Permission,
    button: 'permissionPromptAllow' | 'permissionPromptDeny',
    request: () => Promise<string>,
  ): Promise<string> {
    const outcome = request();
    await promptFor(permission).getByTestId(button).click();
    return outcome;
  }

  /** The host's record of what the next page request from `origin` got. */
  const answered = (origin: string) =>
    device.host.waitForEvent(
      (r) => r.event.type === 'webPermission' && r.event.origin === origin,
      30000,
    ) as Promise<{ viewId: string; event: Extract<WebViewEvent, { type: 'webPermission' }> }>;

  it('gives a mall page no camera when the user refuses Android`s prompt', async () => {
    const record = answered(device.origin);
    expect(await answering('camera', 'permissionPromptDeny', () => camera(main))).toBe('NotAllowedError');
    expect((await record).event).toMatchObject({ permissions: ['camera'], granted: false });
  });

  it('gives a mall page the camera once the user allows it, until the page goes', async () => {
    const record = answered(device.origin);
    expect(await answering('camera', 'permissionPromptAllow', () => camera(main))).toBe('live 1');
    expect((await record).event).toMatchObject({ permissions: ['camera'], granted: true });
    const state = () =>
      main.evaluate(() =>
        navigator.permissions.query({ name: 'camera' as PermissionName }).then((s) => s.state),
      );
    expect(await state()).toBe('granted');
    // A new document holds nothing: it is asked again, as a phone asks at each request.
    await goTo(device, '/h/swipehome?again=1');
    await main.waitForFunction(() =>
      navigator.permissions.query({ name: 'camera' as PermissionName }).then((s) => s.state === 'denied'),
    );
  });

  it('takes the camera back from the page when the panel revokes it', async () => {
    // Allowed for good above: no prompt this time.
    await main.evaluate(() =>
      navigator.mediaDevices.getUserMedia({ video: true }).then((stream) => {
        (window as unknown as { track: MediaStreamTrack }).track =
          stream.getVideoTracks()[0] as MediaStreamTrack;
      }),
    );
    await device.panel('revokePermission', 'camera');
    await main.waitForFunction(
      () => (window as unknown as { track: MediaStreamTrack }).track.readyState === 'ended',
    );
    // The app asks Android again at the next request.
    expect(await answering('camera', 'permissionPromptDeny', () => camera(main))).toBe('NotAllowedError');
  });

  it('gives a mall page its position once the user allows location', async () => {
    const outcome = await answering('location', 'permissionPromptAllow', () => position(main));
    expect(outcome).toBe(`at ${devicePosition.latitude.toFixed(4)}`);
  });

  it('refuses an ad frame of another site without a prompt, though the app holds both permissions', async () => {
    const ads = new URL(device.origin);
    ads.hostname = outsideHostName(device.settings);
    const adsOrigin = ads.origin;
    // An ad the mall page shows in a frame it allows the camera and the position.
    await main.evaluate(
      (src) =>
        new Promise((loaded) => {
          const frame = document.createElement('iframe');
          frame.allow = 'camera; geolocation';
          frame.onload = loaded;
          frame.src = src;
          document.body.appendChild(frame);
        }),
      `${adsOrigin}/ad`,
    );
    const frame = main.frames().find((f) => f.url().startsWith(adsOrigin));
    if (!frame) throw new Error('no ad frame');
    const before = prompts();
    const record = answered(adsOrigin);
    expect(await camera(frame)).toBe('NotAllowedError');
    expect((await record).event).toMatchObject({ permissions: ['camera'], granted: false });
    expect(await position(frame)).toBe('error 1');
    expect(prompts()).toBe(before);
  });

  it('refuses the camera to a window`s page as the phone does, and gives it the position', async () => {
    await goTo(device, '/p/planshop?planNo=P2026121');
    const mainId = device.webViews()[0]?.id;
    const opened = device.host.waitForEvent((r) => r.event.type === 'loadStop' && r.viewId !== mainId);
    await main.getByText('대표 상품 새 창으로 보기').click();
    const { viewId } = await opened;
    const window = device.webViews().find((v) => v.id === viewId);
    if (!window) throw new Error('no window opened');
    await window.page.waitForLoadState();
    const before = prompts();
    const record = answered(device.origin);
    expect(await camera(window.page)).toBe('NotAllowedError');
    expect((await record).viewId).toBe(window.id);
    // Location was allowed for good above: no prompt again.
    expect(await position(window.page)).toBe(`at ${devicePosition.latitude.toFixed(4)}`);
    expect(prompts()).toBe(before);
  });
});
