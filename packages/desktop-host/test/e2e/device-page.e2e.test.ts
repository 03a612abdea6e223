/*
 * Exercises the device page around the app: the permission prompt, the side panel with its
 * inspector, and the layout at several window sizes. Each of the three suites starts its own
 * device, works it mostly through test ids and compares what the page shows with the host's event
 * log, saved permissions or state. Tests within a suite share that device and depend on their
 * order, since a saved denial, a chosen speed or a window size carries over. For late effects,
 * tests often note the log length first and wait for an entry after it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Permission } from '@pippaloo/platform';

import type { E2eDevice } from '../../src/e2e/e2e-device';
import { startE2eDevice } from '../../src/e2e/e2e-device';
import { logEntry, passFirstRun, startPastFirstRun } from '../../src/e2e/screen-steps';
import { fitDevice } from '../../src/page/device-layout';

jest.setTimeout(180000);

/** The first start's four permissions are answered by the host; notifications are asked on screen. */
const answered = { phone: 'granted', storage: 'granted', camera: 'granted', location: 'granted' } as const;

describe('permission prompts on the phone screen, remembered across starts', () => {
  let device: E2eDevice;

  beforeAll(async () => {
    // Notification is left out of the prepared answers, so its request reaches the prompt on the
    // phone screen.
    device = await startE2eDevice({ hostOptions: { permissionAnswers: answered } });
    await device.loadStop('/h/swipehome', { past: true, timeoutMs: 60000 });
    await passFirstRun(device);
  });

  afterAll(async () => {
    await device?.stop();
  });

  // Reads the file afresh on each call. A missing or unreadable file gives an empty object, so
  // toEqual({}) means that no decision is saved.
  const remembered = (): Record<string, string> => {
    try {
      return JSON.parse(
        readFileSync(join(device.host.options.dataDir, 'permissions.json'), 'utf8'),
      ) as Record<string, string>;
    } catch {
      return {};
    }
  };

  /**
   * Starts the app again on the same data folder and waits until its start has requested the
   * notification permission (the host's channel call follows every request): answers whether a
   * prompt was shown meanwhile.
   */
  async function laterStart(
    answer?: 'permissionPromptAllow' | 'permissionPromptDeny',
  ): Promise<Permission[]> {
    // Entries before this mark belong to earlier starts and must not satisfy the waits or count as
    // prompts below.
    const since = device.host.adapters.log.entries.length;
    await device.page.reload();
    if (answer) {
      const prompt = device.byTestId('permissionPrompt');
      await prompt.waitFor({ timeout: 60000 });
      await prompt.getByTestId(answer).click();
    }
    await logEntry(device, (e) => e.kind === 'channel' && e.name === 'notification', {
      since,
      timeoutMs: 60000,
    });
    // An answer is on disk once the host has logged it remembered (the channel call can come first).
    if (answer) await logEntry(device, (e) => e.kind === 'permission' && e.name === 'remembered', { since });
    // The result names each permission prompted for since the reload: ['notification'] means one
    // prompt, and an empty list means that the saved decision was used without asking.
    return device.host.adapters.log.entries
      .slice(since)
      .filter((e) => e.kind === 'permission' && e.name === 'prompt')
      .map((e) => (e.detail as { permission: Permission }).permission);
  }

  it('draws the prompt inside the phone screen, leaves the rest of the device page working and closes on the back key', async () => {
    await device.page.reload();
    // A locator is looked up again at each use, so this one also finds the new prompt after the
    // reload further down. Searching inside deviceScreen is what proves that the prompt is drawn
    // within the phone.
    const prompt = device.byTestId('deviceScreen').getByTestId('permissionPrompt');
    await prompt.waitFor({ timeout: 60000 });
    expect(await prompt.getByTestId('permissionPromptText').textContent()).toBe(
      'PIPPALOO에서 알림을 보내도록 허용하시겠습니까?',
    );
    // No browser dialog blocks the page: the panel answers while the prompt waits.
    await device.byTestId('panelPreset0').click();
    // The filled input shows that the preset button worked while the prompt was still open.
    expect(await device.byTestId('panelDeepLinkInput').inputValue()).toContain('$canonical_url');
    await device.byTestId('inspectorSearch').fill('prompt');
    await device.byTestId('inspectorEntry').first().waitFor();
    await device.byTestId('inspectorSearch').fill('');
    // The back key closes the dialog (not the page under it) and answers nothing.
    const since = device.host.adapters.log.entries.length;
    // The click in the corner takes the focus out of the search field, because Escape typed in a
    // panel field does not count as the back key.
    await device.page.locator('body').click({ position: { x: 2, y: 2 } });
    await device.page.keyboard.press('Escape');
    await prompt.waitFor({ state: 'detached' });
    // The host logs an answer even for a dismissed prompt, but nothing is saved, as the next check
    // shows. Waiting for the entry keeps that check from running too early.
    await logEntry(device, (e) => e.kind === 'permission' && e.name === 'answer', { since });
    expect(remembered()).toEqual({});
    expect(await device.byTestId('deviceToast').count()).toBe(0);

    // Since nothing was saved, the new start asks again. This time the denial is saved, and the
    // next test builds on it.
    await device.page.reload();
    await prompt.waitFor({ timeout: 60000 });
    await prompt.getByTestId('permissionPromptDeny').click();
    await prompt.waitFor({ state: 'detached' });
    await logEntry(device, (e) => e.kind === 'permission' && e.name === 'remembered', { since });
    expect(remembered()).toEqual({ notification: 'denied' });
  });

  it('asks again after one denial, never after the second, and keeps a grant until the panel revokes it', async () => {
    // The file already holds 'denied' from the test before, so this is the second denial and turns
    // the saved value into 'permanentlyDenied'.
    expect(await laterStart('permissionPromptDeny')).toEqual(['notification']);
    expect(remembered()).toEqual({ notification: 'permanentlyDenied' });
    // Without an answer argument laterStart does not wait for a prompt; it waits for the channel
    // call and reports that no prompt was logged.
    expect(await laterStart()).toEqual([]);

    await device.byTestId('panelRevokeNotification').click();
    // The revoke button is present only while there is a decision to revoke, so its removal shows
    // that the panel has caught up with the host.
    await device.byTestId('panelRevokeNotification').waitFor({ state: 'detached' });
    expect(remembered()).toEqual({});
    expect(await laterStart('permissionPromptAllow')).toEqual(['notification']);
    expect(remembered()).toEqual({ notification: 'granted' });
    await device.byTestId('panelRevokeNotification').waitFor();
    expect(await laterStart()).toEqual([]);

    // Clearing the app's data resets its permissions, as the system does.
    await device.byTestId('panelClearData').click();
    await device.byTestId('panelClearDataConfirm').click();
    // The notice of the first run comes back, which shows that the app started as if newly
    // installed.
    await device.byTestId('appAccessNotice').waitFor({ timeout: 60000 });
    expect(remembered()).toEqual({});
    expect(await device.byTestId('panelRevokeNotification').count()).toBe(0);
  });
});

describe('the side panel and the inspector', () => {
  let device: E2eDevice;

  beforeAll(async () => {
    device = await startPastFirstRun();
    await device.byTestId('bottomBar').waitFor();
  });

  afterAll(async () => {
    await device?.stop();
  });

  // Filters the log at each call, so a count taken before an action can be compared with one taken
  // after it.
  const panelActions = (name: string) =>
    device.host.adapters.log.entries.filter((e) => e.kind === 'panel' && e.name === name);

  it('refuses Branch data that is not valid JSON with the reason, and sends nothing', async () => {
    const before = panelActions('branchLink').length;
    // The first text is cut off and cannot be parsed; the second is valid JSON but an array, and
    // Branch data has to be an object.
    for (const text of ['{"+clicked_branch_link": true,', '[1, 2]']) {
      await device.byTestId('panelDeepLinkInput').fill(text);
      await device.byTestId('panelBranchLink').click();
      await device.byTestId('panelDeepLinkError').waitFor();
    }
    expect(await device.byTestId('panelDeepLinkError').textContent()).toContain('JSON');
    // The cut-off text is sent once more because the last message came from the array, and the
    // wording checked next is that of a parse error.
    await device.byTestId('panelDeepLinkInput').fill('{"+clicked_branch_link": true,');
    await device.byTestId('panelBranchLink').click();
    expect(await device.byTestId('panelDeepLinkError').textContent()).toMatch(/^JSON 형식 오류: /);
    // An unchanged count shows that none of the three presses was recorded as a Branch link.
    expect(panelActions('branchLink')).toHaveLength(before);
  });

  it("sends a preset with the world's address and shows the top web view's URL and inspector link", async () => {
    await device.byTestId('panelPreset0').click();
    // The wait uses the device's own origin, so it is met only if the preset carries the running
    // world's address.
    const loaded = device.loadStop(`${device.origin}/i/item?itemNo=1000123`);
    await device.byTestId('panelBranchLink').click();
    await loaded;
    // The panel learns of the new address after the load itself, so the text is polled instead of
    // being read once.
    await device.page.waitForFunction(() =>
      document.querySelector('[data-testid="panelTopUrl"]')?.textContent?.includes('/i/item?itemNo=1000123'),
    );
    const top = device.host.topView();
    expect(top?.devtoolsUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/devtools\/inspector\.html\?ws=/);
    // The link is Chromium's own inspector of exactly that page.
    const port = new URL(top?.devtoolsUrl ?? '').port;
    // Chromium's debugging port lists its open targets as JSON. The link ends in a target id, and
    // finding that id in the list ties the link to one particular page.
    const targets = (await (await fetch(`http://127.0.0.1:${port}/json/list`)).json()) as Array<{
      id: string;
      url: string;
    }>;
    const target = targets.find((t) => top?.devtoolsUrl?.endsWith(`/devtools/page/${t.id}`));
    expect(target?.url).toContain('/i/item?itemNo=1000123');
    expect((await fetch(top?.devtoolsUrl ?? '')).status).toBe(200);
  });

  it('takes Esc as the back key, but not while typing in the panel', async () => {
    const before = panelActions('back').length;
    const since = device.host.adapters.log.entries.length;
    // This first Escape goes to the input and must leave no entry; the later one, pressed with the
    // focus outside, must leave one. The total of before + 1 covers both.
    await device.byTestId('panelDeepLinkInput').press('Escape');
    await device.page.locator('body').click({ position: { x: 2, y: 2 } });
    await device.page.keyboard.press('Escape');
    await logEntry(device, (e) => e.kind === 'panel' && e.name === 'back', { since });
    expect(panelActions('back')).toHaveLength(before + 1);
  });

  it('filters by kind and text, shows an entry in full, and clears', async () => {
    // Reads the text at the moment of the call, so the check after clearing sees the new value.
    const count = () => device.byTestId('inspectorCount').textContent();
    await device.byTestId('inspectorSearch').fill('swipehome');
    // The counter contains ' / ' while a filter is active, so its appearance tells that the search
    // has been applied and the rows can be read.
    await device.page.waitForFunction(() =>
      document.querySelector('[data-testid="inspectorCount"]')?.textContent?.includes(' / '),
    );
    const heads = await device.byTestId('inspectorEntry').allTextContents();
    expect(heads.length).toBeGreaterThan(0);
    for (const head of heads) expect(head.toLowerCase()).toContain('swipehome');

    await device.byTestId('inspectorSearch').fill('');
    // A chip picks what it names: only its kind shows, until it is picked again.
    await device.byTestId('inspectorKindSecureStore').click();
    await device.page.waitForFunction(() =>
      document.querySelector('[data-testid="inspectorCount"]')?.textContent?.includes(' / '),
    );
    const shown = await device.byTestId('inspectorEntry').allTextContents();
    expect(shown.length).toBeGreaterThan(0);
    // Keeps the rows that lack the secure store's label; comparing them with an empty list makes a
    // failure print the offending rows.
    expect(shown.filter((t) => !t.includes('보안 저장소'))).toEqual([]);
    await device.byTestId('inspectorKindSecureStore').click();
    // Picking the same chip again removes the filter, and the separator leaves the counter.
    await device.page.waitForFunction(
      () => !document.querySelector('[data-testid="inspectorCount"]')?.textContent?.includes(' / '),
    );

    await device.byTestId('inspectorEntry').first().click();
    const detail = await device.byTestId('inspectorDetailText').textContent();
    // A missing text becomes an empty string, which JSON.parse rejects, so this also fails when no
    // detail is shown.
    expect(() => JSON.parse(detail ?? '') as unknown).not.toThrow();

    await device.byTestId('inspectorClear').click();
    expect(await count()).toBe('0');
    await device.byTestId('inspectorDetail').waitFor({ state: 'detached' });
  });

  it('throttles every web view to the chosen speed, through the network switch and back', async () => {
    // Asks the page itself for its round trip time, so the check covers what the web view
    // experiences and not just the panel's setting. The cast is needed because connection is not
    // among the standard DOM types.
    const rtt = () =>
      device
        .webViews()[0]
        ?.page.evaluate(() => (navigator as unknown as { connection: { rtt: number } }).connection.rtt);
    await device.byTestId('panelSpeedSlow3g').click();
    await device.page.waitForFunction(
      () =>
        document.querySelector('[data-testid="panelSpeedSlow3g"]')?.getAttribute('aria-selected') === 'true',
    );
    // The page reads the round trip with Chromium's bit of noise added.
    expect(await rtt()).toBeGreaterThanOrEqual(1800);
    // Chromium drops a page's throttling when it goes offline and back; the host sets it again.
    await device.panel('network', false);
    await device.panel('network', true);
    expect(await rtt()).toBeGreaterThanOrEqual(1800);
    // The network switch must leave the chosen speed as it was; otherwise the host would have
    // nothing to restore after the reconnection.
    expect(device.host.webViews.networkSpeed).toBe('slow3g');
    await device.byTestId('panelSpeedFull').click();
    await device.page.waitForFunction(
      () =>
        document.querySelector('[data-testid="panelSpeedFull"]')?.getAttribute('aria-selected') === 'true',
    );
    // Back at full speed, the value must fall clearly below the slow setting. The test also leaves
    // the speed at full for the status bar test that follows.
    expect(await rtt()).toBeLessThan(1000);
  });

  it("shows the phone's status bar above the app: the time, and the network as the panel sets it", async () => {
    const shown = () => device.byTestId('deviceStatusBar').getAttribute('data-network');
    const becomes = (network: string) =>
      device.page.waitForFunction(
        (n) => document.querySelector('[data-testid="deviceStatusBar"]')?.getAttribute('data-network') === n,
        network,
      );
    // Accepts a 12-hour clock without a leading zero: 1:05 and 12:59 match, while 0:30, 09:15 and
    // 13:00 do not.
    expect(await device.byTestId('deviceStatusClock').textContent()).toMatch(/^(1[0-2]|[1-9]):[0-5]\d$/);
    // The app's window is the screen below the bar.
    expect(await device.page.evaluate(() => document.getElementById('root')?.clientHeight)).toBe(740 - 24);
    expect(await shown()).toBe('wifi');
    // The app's connectivity port says the same: mobile data at the 3G speeds.
    for (const [act, network, kind] of [
      [() => device.byTestId('panelSpeedFast3g').click(), 'mobile', 'mobile'],
      [() => device.panel('network', false), 'offline', 'none'],
      [() => device.panel('network', true), 'mobile', 'mobile'],
      [() => device.byTestId('panelSpeedFull').click(), 'wifi', 'wifi'],
    ] as const) {
      // The steps build on one another: switching the network back on gives 'mobile' and not
      // 'wifi', because the 3G speed from the first step is still chosen. Choosing full speed last
      // brings back 'wifi'.
      await act();
      await becomes(network);
      expect(device.host.connectivity()).toBe(kind);
    }
  });

  it.each([
    [1180, 860],
    [600, 900],
  ])('at %i×%i draws only the rows in sight of 3000 recorded events', async (width, height) => {
    await device.page.setViewportSize({ width, height });
    await device.byTestId('inspectorClear').click();
    // The entries go straight into the host's log, numbered 0 to 2999, so the amount does not
    // depend on what the app does.
    for (let i = 0; i < 3000; i++) device.host.adapters.log.append('debug', 'print', { line: `line ${i}` });
    await device.page.waitForFunction(
      () => Number(document.querySelector('[data-testid="inspectorCount"]')?.textContent) >= 3000,
    );
    const rows = await device.byTestId('inspectorEntry').count();
    // The lower bound rules out an empty list, and the upper one shows that far fewer rows exist
    // than the 3000 entries recorded.
    expect(rows).toBeGreaterThan(5);
    expect(rows).toBeLessThan(300);
    // The newest line is in sight at the top (an app log post answered meanwhile may sit above it).
    expect(await device.byTestId('inspectorEntry').filter({ hasText: 'line 2999' }).count()).toBe(1);
  });

  it('shows the switches as the host holds them after a reload, and no web view once the app ended', async () => {
    // Reads the attribute anew each time, so the same helper serves before and after a reload.
    const rooted = () => device.byTestId('panelRooted').getAttribute('aria-checked');
    await device.byTestId('panelRooted').click();
    await device.page.waitForFunction(
      () => document.querySelector('[data-testid="panelRooted"]')?.getAttribute('aria-checked') === 'true',
    );
    // The next start finds the device rooted and ends at once; the panel says the switch is on.
    await device.page.reload();
    await device.byTestId('deviceExited').waitFor({ timeout: 60000 });
    expect(await rooted()).toBe('true');
    // The ended app has no web view, so the panel shows its text for that state and, as checked
    // next, offers no inspector link.
    await device.page.waitForFunction(
      () => document.querySelector('[data-testid="panelTopUrl"]')?.textContent === '열린 웹뷰 없음',
    );
    expect(await device.byTestId('panelDevtools').count()).toBe(0);

    // Switching the setting back and reloading returns the app to a running state, which the next
    // tests need.
    await device.byTestId('panelRooted').click();
    await device.page.waitForFunction(
      () => document.querySelector('[data-testid="panelRooted"]')?.getAttribute('aria-checked') === 'false',
    );
    await device.page.reload();
    await device.byTestId('bottomBar').waitFor({ timeout: 60000 });
    expect(await rooted()).toBe('false');
  });

  it('counts the problems of the rows it shows, those of earlier pages included', async () => {
    // The restarted app's main web view, once it is open and its page loaded.
    for (let i = 0; i < 300 && device.webViews().length === 0; i++)
      await new Promise((r) => setTimeout(r, 100));
    await device.loadStop('/h/swipehome', { past: true, viewId: device.webViews()[0]?.id, timeoutMs: 60000 });
    const [main] = device.webViews();
    if (!main) throw new Error('no main web view');
    // The app started afresh: its main page gets the page bridge as it loads.
    await main.page.waitForFunction(() => 'PippalooApp' in window);
    // The rejection is swallowed inside the page, since evaluate would pass it on and fail the
    // test; what matters here is the problem recorded for this payload.
    await main.page.evaluate(() =>
      (
        window as unknown as { PippalooApp: { callHandler(...a: unknown[]): Promise<unknown> } }
      ).PippalooApp.callHandler('baseEventHandler', 'footerShowHide', { value: 'yes' }).catch(
        () => undefined,
      ),
    );
    const count = device.byTestId('panelProblemCount');
    // The count follows the call with some delay, so the text is kept for comparison only once its
    // error count has left zero.
    await device.page.waitForFunction(
      () => !document.querySelector('[data-testid="panelProblemCount"]')?.textContent?.includes('오류 0'),
    );
    const before = await count.textContent();
    await device.page.reload();
    await device.byTestId('bottomBar').waitFor({ timeout: 60000 });
    // The call's row is still there, among the rows of the new start.
    await device.byTestId('inspectorSearch').fill('footerShowHide');
    await device.byTestId('rowProblems').first().waitFor();
    await device.byTestId('inspectorSearch').fill('');
    // The whole text is compared, warnings included, so the new start must neither lose the
    // earlier problems nor add any.
    expect(await count.textContent()).toBe(before);
    await device.byTestId('inspectorClear').click();
    expect(await count.textContent()).toBe('페이로드 점검: 오류 0 · 경고 0');
  });

  it('says why the app ended when another tab takes the device over, and the old tab drives nothing', async () => {
    const other = await device.page.context().newPage();
    try {
      // Opening the device's address in a second tab is what takes the device over; the first tab
      // then shows the reason.
      await other.goto(device.host.url);
      const reason = device.byTestId('deviceExitedReason');
      await reason.waitFor({ timeout: 30000 });
      expect(await reason.textContent()).toContain('다른 탭이나 창에서 이 기기를 열었습니다');
      expect(await device.byTestId('deviceExited').getAttribute('data-reason')).toBe('replaced');
      const since = device.host.adapters.log.entries.length;
      // The old tab's button is pressed first and the new tab's second. Once the 'back' entry has
      // arrived, a list holding nothing else shows that the 'home' press had no effect.
      await device.byTestId('panelHome').click();
      await other.getByTestId('panelBack').click();
      await logEntry(device, (e) => e.kind === 'panel' && e.name === 'back', { since });
      expect(
        device.host.adapters.log.entries
          .slice(since)
          .filter((e) => e.kind === 'panel')
          .map((e) => e.name),
      ).toEqual(['back']);
    } finally {
      // The second tab is closed even when a check fails, as it would otherwise stay open in the
      // shared browser context.
      await other.close();
    }
  });
});

describe('the device page fitted to the window', () => {
  let device: E2eDevice;

  beforeAll(async () => {
    device = await startPastFirstRun();
    await device.byTestId('bottomBar').waitFor();
  });

  afterAll(async () => {
    await device?.stop();
  });

  it.each([
    [1600, 1000, 'beside'],
    [560, 700, 'below'],
  ])(
    'at %i×%i puts the panel %s the whole phone, and a tap lands where it is drawn',
    async (width, height, where) => {
      await device.page.setViewportSize({ width, height });
      // The layout follows the resize over the next frames (the phone first, the panel after):
      // wait until both have settled where this size puts them.
      await device.page
        .waitForFunction(
          (want) => {
            const box = (id: string) =>
              document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
            const r = box('deviceScreen');
            const p = box('devicePanel');
            // A missing element, or a phone reaching outside the window, counts as not settled
            // yet, so the polling goes on.
            if (r === undefined || p === undefined || r.x < 0 || r.right > want.w) return false;
            return want.beside ? p.x >= r.right : p.y >= r.bottom;
          },
          { w: width, beside: where === 'beside' },
          { timeout: 10000 },
        )
        // Not settled in time: the checks below say what is out of place.
        .catch((error: unknown) => {
          // Only the timeout is let through to the measurements below; another error, such as a
          // closed page, would make them misleading and is thrown again.
          if (!(error instanceof Error && error.name === 'TimeoutError')) throw error;
        });
      const screen = await device.byTestId('deviceScreen').boundingBox();
      const panel = await device.byTestId('devicePanel').boundingBox();
      if (!screen || !panel) throw new Error('no layout');
      expect(screen.x).toBeGreaterThanOrEqual(0);
      expect(screen.x + screen.width).toBeLessThanOrEqual(width);
      expect(screen.y + screen.height).toBeLessThanOrEqual(height);
      if (where === 'beside') expect(panel.x).toBeGreaterThanOrEqual(screen.x + screen.width);
      else expect(panel.y).toBeGreaterThanOrEqual(screen.y + screen.height);
      expect(panel.x + panel.width).toBeLessThanOrEqual(width);

      // The brand tab of the mall page, where the scaled phone screen draws it.
      const main = device.webViews()[0];
      if (!main) throw new Error('no main web view');
      // This box is measured in the web page's own coordinates, while the canvas box is measured
      // in those of the device page around it.
      const link = await main.page.locator('nav.gnb a[href^="/b/brand"]').boundingBox();
      const canvas = await device.byTestId('mainWebViewScreen').boundingBox();
      if (!link || !canvas) throw new Error('no link or canvas');
      // Converts page pixels to drawn pixels: a 360 wide page on a canvas drawn 540 wide gives
      // 1.5, so a link centre at x = 100 is clicked 150 to the right of the canvas edge. Without a
      // known viewport size the factor is 1.
      const scale = canvas.width / (main.page.viewportSize()?.width ?? canvas.width);
      const loaded = device.loadStop('/b/brand');
      await device.page.mouse.click(
        canvas.x + (link.x + link.width / 2) * scale,
        canvas.y + (link.y + link.height / 2) * scale,
      );
      // The load of the brand page proves that the tap reached the link; a click beside it would
      // leave this wait unanswered.
      await loaded;
    },
  );

  it.each([
    [1180, 860],
    [1440, 900],
    [1366, 768],
    [700, 1000],
  ])(
    "at %i×%i puts the screen's edges on whole pixels, so no light line shows beside the bezel",
    async (width, height) => {
      await device.page.setViewportSize({ width, height });
      // The expected scale comes from the page's own layout function, so the wait ends when the
      // screen carries the scale for this size and not the one before.
      const scale = fitDevice(width, height).scale;
      await device.page.waitForFunction(
        (s) => document.getElementById('deviceScreen')?.dataset.scale === String(s),
        scale,
      );
      const edges = await device.page.evaluate(() => {
        const r = document.getElementById('deviceScreen')?.getBoundingClientRect();
        return r ? [r.left, r.right, r.top, r.bottom] : [];
      });
      // The list is empty when the screen element is missing, and the loop below would then check
      // nothing.
      expect(edges).toHaveLength(4);
      // The small tolerance allows for floating point: an edge at 212.004 passes, one at 212.5
      // does not.
      for (const edge of edges) expect(Math.abs(edge - Math.round(edge))).toBeLessThan(0.01);
    },
  );

  it.each([
    [1180, 860],
    [1180, 600],
    [560, 700],
  ])("at %i×%i keeps the inspector inside the panel's box, scrolled to its end", async (width, height) => {
    await device.page.setViewportSize({ width, height });
    // An open detail makes the inspector taller, which puts more strain on the fit than the list
    // alone.
    await device.byTestId('inspectorEntry').first().click();
    await device.byTestId('inspectorDetail').waitFor();
    // Scrolls both the panel's own root and the document to the end, so the check holds whichever
    // of them scrolls at this window size.
    await device.page.evaluate(() => {
      const root = document.getElementById('devicePanelRoot');
      if (root) root.scrollTop = root.scrollHeight;
      document.scrollingElement?.scrollTo(0, document.scrollingElement.scrollHeight);
    });
    const [panel, inspector] = await Promise.all([
      device.byTestId('devicePanel').boundingBox(),
      device.byTestId('panelInspector').boundingBox(),
    ]);
    if (!panel || !inspector) throw new Error('no layout');
    expect(inspector.y + inspector.height).toBeLessThanOrEqual(panel.y + panel.height);
    // Closing the detail lets the next size begin from the same state.
    await device.byTestId('inspectorDetailClose').click();
  });

  it('draws the chosen speed unlike an action button', async () => {
    // Sums up the look as background colour and top border width, so two buttons count as
    // different when either of these differs.
    const look = (testID: string) =>
      device.byTestId(testID).evaluate((e) => {
        const style = getComputedStyle(e);
        return `${style.backgroundColor} ${style.borderTopWidth}`;
      });
    expect(await device.byTestId('panelSpeedFull').getAttribute('aria-checked')).toBe('true');
    const chosen = await look('panelSpeedFull');
    expect(chosen).not.toBe(await look('panelBack'));
    // Comparing with another speed button as well shows that the look marks the choice and not
    // just the kind of button.
    expect(chosen).not.toBe(await look('panelSpeedFast3g'));
  });

  it.each([
    [1440, 900],
    [1280, 720],
    [1080, 1920],
  ])('at %i×%i on a 1× screen draws the web page pixel for pixel', async (width, height) => {
    await device.page.setViewportSize({ width, height });
    // The page is 360 wide before scaling: at a scale of 1.25 it is drawn 450 wide, and a canvas
    // of 449 to 451 pixels passes.
    const drawnWidth = 360 * fitDevice(width, height).scale;
    // The picture comes at the drawn size once the host has the new scale: its canvas then holds
    // as many pixels as the screen shows of it.
    const canvasWidth = () =>
      device.page.evaluate(() => {
        const canvas = document.querySelector(
          '[data-testid="mainWebViewScreen"]',
        ) as HTMLCanvasElement | null;
        // Without a canvas the width counts as 0, which the final check then reports as a plain
        // mismatch.
        return canvas?.width ?? 0;
      });
    await device.page
      .waitForFunction(
        (expected) => {
          const canvas = document.querySelector(
            '[data-testid="mainWebViewScreen"]',
          ) as HTMLCanvasElement | null;
          return canvas !== null && Math.abs(canvas.width - expected) <= 1;
        },
        drawnWidth,
        { timeout: 10000 },
      )
      .catch(() => undefined);
    // The wait above swallows its failure on purpose, so that a canvas of the wrong size is
    // reported here with its actual difference in pixels.
    expect(Math.abs((await canvasWidth()) - drawnWidth)).toBeLessThanOrEqual(1);
  });
});
