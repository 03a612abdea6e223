/*
 * Drives two devices through their native screens. The first has no permission answers and goes
 * through the first start, then reloads as a later start; the second begins past that point and
 * exercises the bottom bar and the switch to another server. Within each suite the tests build on
 * the state the previous one left, so their order matters. Results are read from the screens, the
 * recorded prompts, the host's log and the pages the web views load.
 */
import type { E2eDevice } from '../../src/e2e/e2e-device';
import { startE2eDevice } from '../../src/e2e/e2e-device';
import type { PromptRecorder } from '../../src/e2e/screen-steps';
import {
  goTo,
  logEntry,
  longPress,
  recordPrompts,
  vendorCalls,
  startPastFirstRun,
} from '../../src/e2e/screen-steps';

jest.setTimeout(120000);

const trackingCall = 'facebook.setAdvertiserTrackingEnabled';

describe('the first start and a later start on the same device', () => {
  let device: E2eDevice;
  let prompts: PromptRecorder;

  beforeAll(async () => {
    // No permission answers at the host: every request the app makes shows a prompt.
    device = await startE2eDevice({ hostOptions: { permissionAnswers: {}, trackingStatus: 'authorized' } });
    // One recorder serves the whole suite and its list keeps growing: empty under the notice, four
    // entries after the confirm, five after the sheet, until the later start clears it.
    prompts = recordPrompts(device);
  });

  afterAll(async () => {
    await device?.stop();
  });

  it('shows the access notice first and asks for nothing before its confirm bar is tapped', async () => {
    await device.byTestId('appAccessNotice').waitFor({ timeout: 60000 });
    // Waiting for the home page behind the notice gives the start time to go wrong, so the empty
    // checks below mean more than that nothing has run yet.
    await device.loadStop('/h/swipehome', { past: true, timeoutMs: 60000 });
    expect(await device.byTestId('appAccessNoticeConfirm').textContent()).toBe('확인');
    expect(await device.byTestId('pushAgreeSheet').count()).toBe(0);
    expect(prompts.asked).toEqual([]);
  });

  it('asks for the four permissions in order on "확인", then opens the push agreement sheet', async () => {
    await device.byTestId('appAccessNoticeConfirm').click();
    await device.byTestId('pushAgreeSheet').waitFor();
    await device.byTestId('appAccessNotice').waitFor({ state: 'detached' });
    // Exact equality checks the order and also that the notification permission has not been asked
    // for yet; that one waits for the sheet's answer.
    expect(prompts.asked).toEqual(['phone', 'storage', 'camera', 'location']);
    expect(await device.byTestId('pushAgreeButton').textContent()).toBe('모두 동의합니다');
    // The first start never reads the tracking status.
    expect(vendorCalls(device, trackingCall)).toEqual([]);
  });

  it("hands the sheet's answer to Braze and then asks for the notification permission", async () => {
    await device.byTestId('pushAgreeBenefitsSwitch').click();
    // Turning on one switch changes the button from "agree to all" to plain "agree", so only the
    // benefits consent is given and the night one stays false.
    expect(await device.byTestId('pushAgreeButton').textContent()).toBe('동의합니다');
    await device.byTestId('pushAgreeButton').click();
    await device.byTestId('pushAgreeSheet').waitFor({ state: 'detached' });
    // This prompt comes after the sheet has closed, so it has to be awaited before the count: four
    // earlier prompts plus this one make five.
    await prompts.next('notification');
    expect(prompts.asked).toHaveLength(5);
    // Benefits on, night off: recorded exactly so at Braze.
    const attributes = vendorCalls(device, 'braze.setBoolCustomUserAttribute').map((e) => e.detail);
    expect(attributes).toContainEqual({ args: ['push_subscribe_night_pippa', false] });
    expect(attributes).toContainEqual({ args: [expect.stringContaining('쇼핑혜택'), true] });
    expect(vendorCalls(device, trackingCall)).toEqual([]);
  });

  it('on a later start asks for the notification permission without a prompt (remembered) and reads the tracking status, with no notice', async () => {
    prompts.clear();
    // The host keeps running through the reload and its log still holds the first start's entries.
    // Searching from this index stops an old notification call from passing as the new one.
    const since = device.host.adapters.log.entries.length;
    // A new device page is a new start of the app on the same data folder.
    await device.page.reload();
    const tracking = await logEntry(device, (e) => e.kind === 'vendor' && e.name === trackingCall, {
      since,
      timeoutMs: 60000,
    });
    // The argument is true because the host was started with the tracking status set to
    // authorized.
    expect(tracking.detail).toEqual({ args: [true] });
    // The app did ask: the host's channel call follows the request, as on the phone.
    const notification = await logEntry(device, (e) => e.kind === 'channel' && e.name === 'notification', {
      since,
    });
    expect(notification.detail).toMatchObject({ result: true });
    await device.byTestId('mainWebView').waitFor();
    // Checked only after the tracking call, the notification call and the web view have appeared,
    // when a prompt from this start would already have been recorded.
    expect(prompts.asked).toEqual([]);
    expect(await device.byTestId('appAccessNotice').count()).toBe(0);
    expect(await device.byTestId('pushAgreeSheet').count()).toBe(0);
  });
});

describe('the bottom bar and the developer server switch on the desktop device', () => {
  let device: E2eDevice;

  beforeAll(async () => {
    device = await startPastFirstRun();
    await device.byTestId('bottomBar').waitFor();
  });

  afterAll(async () => {
    await device?.stop();
  });

  // Looks up the top web view on each call, so it reads the page showing at that moment.
  const pageIdOfTop = () => device.topWebView().locator('body').getAttribute('data-page-id');

  it('loads "/h/main" from the third button with the corner number and the page id of the page it left', async () => {
    const main = device.webViews()[0];
    if (!main) throw new Error('no main web view');
    // The wait is set up before the click so that a fast load is not missed.
    const loaded = device.loadStop('/h/main?');
    await device.byTestId('bottomBarButton3').click();
    const stop = await loaded;
    expect(stop.viewId).toBe(main.id);
    // The origin's dots, slashes and colons are escaped so they match literally. The corner number
    // may be anything but empty, and pageId names the page that was left, while the page that
    // arrives reports MAIN.
    expect(stop.url).toMatch(
      new RegExp(`^${device.origin.replace(/[.:/]/g, '\\$&')}/h/main\\?preCornerNo=[^&]+&pageId=SWIPE_HOME$`),
    );
    expect(await pageIdOfTop()).toBe('MAIN');
  });

  it.each([
    ['2', '/b/brand', 'BRAND_B01'],
    ['4', '/m/wishlist', 'WISHLIST'],
    ['5', '/m/mypage', 'MYPAGE'],
  ])('loads the page of button %s (%s) into the main web view', async (n, path, pageId) => {
    const loaded = device.loadStop(`${device.origin}${path}?preCornerNo=`);
    await device.byTestId(`bottomBarButton${n}`).click();
    expect((await loaded).viewId).toBe(device.webViews()[0]?.id);
    expect(await pageIdOfTop()).toBe(pageId);
  });

  it('opens the category layer in the page from "카테고리" instead of loading a page', async () => {
    // The button tests before this one end on another page, so the device is first brought back to
    // the home page.
    await goTo(device, '/h/swipehome');
    const top = device.topWebView();
    expect(await device.byTestId('bottomBarLabel1').textContent()).toBe('카테고리');
    await device.byTestId('bottomBarButton1').click();
    await top.locator('#layer:not([hidden]) #hamburgerList').waitFor();
    // An unchanged path shows that the layer opened inside the page and that no other page was
    // loaded.
    expect(await top.evaluate(() => location.pathname)).toBe('/h/swipehome');
    const calls = await top.evaluate(() =>
      ((window as unknown as { __calls?: Array<{ name: string }> }).__calls ?? []).map((c) => c.name),
    );
    // The page may have made other calls too, and in any order; only the presence of these three
    // is required.
    expect(calls).toEqual(
      expect.arrayContaining(['getPageId', 'layerOpener', 'fetchRecencyItemForHamburger']),
    );
    // Closes the layer again so it does not cover the page for the tests that follow.
    await top.locator('#closeLayer').click();
  });

  // Also leaves the device on the customer centre page, where the two password tests below find
  // the corner.
  it('has the hidden corner only on customer-centre pages', async () => {
    expect(await device.byTestId('customerCentreCorner').count()).toBe(0);
    await goTo(device, '/custcenter');
    await device.byTestId('customerCentreCorner').waitFor();
  });

  it('closes the password dialog on a wrong password without a word and keeps the server', async () => {
    const dialog = device.byTestId('serverPasswordDialog');
    await longPress(device, device.byTestId('customerCentreCorner'), dialog);
    expect(await device.byTestId('serverPasswordDialogTitle').textContent()).toBe(
      `도메인은 ${device.origin} 입니다. 패스워드를 입력해주세요.`,
    );
    expect(await device.byTestId('serverPasswordInput').getAttribute('type')).toBe('password');
    // The upper-cased password differs from the right one only in case, so the dialog has to
    // compare case-sensitively to refuse it.
    await device.byTestId('serverPasswordInput').fill(device.settings.developerPassword.toUpperCase());
    await device.byTestId('serverPasswordConfirm').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await device.byTestId('serverListSheet').count()).toBe(0);
    // Still being on the customer centre page lets the next test press the same corner again.
    expect(device.topWebView().url()).toContain(`${device.origin}/custcenter`);
  });

  it('moves the app to the chosen server: the main page then comes from that world origin', async () => {
    const dialog = device.byTestId('serverPasswordDialog');
    await longPress(device, device.byTestId('customerCentreCorner'), dialog);
    await device.byTestId('serverPasswordInput').fill(device.settings.developerPassword);
    await device.byTestId('serverPasswordConfirm').click();
    const sheet = device.byTestId('serverListSheet');
    await sheet.waitFor();
    expect(await sheet.locator('[data-testid^="serverListRow"]').allTextContents()).toEqual([
      '상용서버',
      '개발서버',
      'int 서버',
      'Stage서버',
      'qc서버',
    ]);
    // Row numbers start at 0, so row 3 is the fourth label, Stage서버, which matches the stg origin
    // expected below.
    await device.byTestId('serverListRow3').click();
    await device.byTestId('serverChangeNotice').waitFor();
    const stgOrigin = device.settings.webOrigins.stg;
    // Waits on the new origin, not on a path, and starts before the confirm that sets off the
    // move.
    const loaded = device.loadStop(stgOrigin, { timeoutMs: 60000 });
    await device.byTestId('serverChangeConfirm').click();
    const stop = await loaded;
    // Found by the id from the load event, not by position, so the checks run on the very view
    // that loaded the new server's page.
    const view = device.webViews().find((v) => v.id === stop.viewId);
    if (!view) throw new Error('the loaded web view is gone');
    const servedBy = view.page.locator('#servedBy');
    expect(await servedBy.getAttribute('data-origin')).toBe(stgOrigin);
    expect(await servedBy.getAttribute('data-server')).toBe('stg');
    // Exactly one web view may remain, so none from the previous server is left beside it.
    expect(device.webViews()).toHaveLength(1);
  });
});
