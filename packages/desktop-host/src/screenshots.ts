import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { E2eDevice, E2eOptions } from './e2e';
import { startE2eDevice } from './e2e';
import { goTo, longPress } from './e2e/screen-steps';
import { repoRoot } from './host/web-build';

const usage = `npm run screenshots -- [options]

Starts the world and the host headless and takes a PNG of every native screen of the app
(docs/screenshots/) and the README's pictures of the device page (docs/device-page.png,
docs/device-page-narrow.png, docs/payload-check.png). Nothing that changes from run to run is
drawn: the world and the device page take fixed ports, the status bar a fixed time, and the
inspector's times and counts are masked. A picture is written only when it differs from the file
already there, so an unchanged screen leaves the tracked file (and the git tree) as it was.

  --out DIR   Write every picture to DIR instead (relative to the repository), e.g. an untracked
              folder to compare by eye.
  --help      This text.`;

/** Ports of their own (not \`npm start\`'s), the same every run: the mall's addresses show them. */
const picturePorts = { world: 47543, page: 47580 };
const statusBarClock = '12:00';

function outDirOf(argv: string[]): { screens: string; docs: string } {
  let out: string | null = null;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--help') {
      console.log(usage);
      process.exit(0);
    } else if (arg === '--out' && argv[i + 1] !== undefined) out = argv[++i] as string;
    else {
      console.error(`unknown option ${arg ?? ''}\n\n${usage}`);
      process.exit(2);
    }
  }
  if (out === null) return { screens: join(repoRoot, 'docs/screenshots'), docs: join(repoRoot, 'docs') };
  const dir = isAbsolute(out) ? out : resolve(repoRoot, out);
  return { screens: dir, docs: dir };
}

/**
 * Evaluated as the module loads, so a wrong option ends the process before a device is started.
 */
const outDir = outDirOf(process.argv.slice(2));
const saved: string[] = [];
const unchanged: string[] = [];

/** What changes from run to run in the inspector: its rows' times and durations, its counts. */
function inspectorChanges(page: Page): Locator[] {
  return [
    page.getByTestId('inspectorList'),
    page.getByTestId('inspectorCount'),
    page.getByTestId('inspectorDetailTitle'),
    page.getByTestId('callTime'),
    page.locator('[data-testid^="inspectorKind"]'),
  ];
}

async function shoot(
  target: Locator | Page,
  name: string,
  options: { dir?: string; mask?: Locator[]; fullPage?: boolean } = {},
): Promise<void> {
  const path = join(options.dir ?? outDir.screens, `${name}.png`);
  const page = 'page' in target ? target.page() : target;
  // The inspector's lines carry the time; unless told what to hide, it is left out of the picture.
  const mask = options.mask ?? [page.getByTestId('panelInspector')];
  const take = () =>
    'page' in target
      ? target.screenshot({ animations: 'disabled', mask, maskColor: '#FFFFFF' })
      : target.screenshot({ animations: 'disabled', mask, maskColor: '#EEEEEE', fullPage: options.fullPage });
  // A screen still fading in or a late frame would make every run's picture differ: the picture
  // is the one that two shots in a row agree on.
  let png = await take();
  for (let i = 0; i < 10; i++) {
    const next = await take();
    if (next.equals(png)) break;
    png = next;
  }
  if (existsSync(path) && readFileSync(path).equals(png)) {
    unchanged.push(relative(repoRoot, path));
    return;
  }
  writeFileSync(path, png);
  saved.push(relative(repoRoot, path));
}

function report(): void {
  for (const path of saved) console.log(`Saved ${path}`);
  if (unchanged.length > 0) console.log(`Unchanged: ${unchanged.length} picture(s)`);
}

const screen = (device: E2eDevice) => device.byTestId('deviceScreen');

/** Waits until the screencast of `viewTestID` shows a frame newer than the one shown now. */
async function freshFrame(device: E2eDevice, viewTestID: string): Promise<void> {
  const selector = `[data-testid="${viewTestID}Screen"]`;
  // Null when the element or its attribute is not there yet; the first frame to appear then counts
  // as new.
  const before = await device.page
    .locator(selector)
    .first()
    .getAttribute('data-frame')
    .catch(() => null);
  // A page that no longer changes sends no frames; the one shown is then already current.
  await device.page
    .waitForFunction(
      ({ selector, before }) => {
        // Runs in the browser page, which is why selector and before are passed in as an argument
        // instead of being captured.
        const screen = document.querySelector(selector) as HTMLElement | null;
        const frame = screen?.dataset.frame;
        return frame !== undefined && frame !== before;
      },
      { selector, before },
      { timeout: 3000 },
    )
    .catch(() => undefined);
}

/** The sheet's barrier fades in; the picture is taken once it is fully dark. */
async function sheetSettled(device: E2eDevice): Promise<void> {
  await device.byTestId('pushAgreeSheet').waitFor();
  // The sheet itself is present before its barrier has finished fading, so waiting for the sheet
  // alone could catch a half-dark background.
  await device.page.waitForFunction(() => {
    const barrier = document.querySelector('[data-testid="modalBottomSheetBarrier"]');
    return barrier !== null && getComputedStyle(barrier).opacity === '1';
  });
}

async function withDevice(options: E2eOptions, run: (device: E2eDevice) => Promise<void>): Promise<void> {
  const device = await startE2eDevice({
    ...options,
    preferredPorts: picturePorts,
    log: (line) => console.warn(`${line}: the pictures that show the mall's address will differ`),
    hostOptions: { statusBarClock, ...options.hostOptions },
  });
  try {
    await run(device);
  } finally {
    await device.stop();
  }
}

async function mainDevice(device: E2eDevice): Promise<void> {
  await device.loadStop('/h/swipehome', { past: true, timeoutMs: 60000 });
  await device.byTestId('appAccessNotice').waitFor({ timeout: 60000 });
  await shoot(screen(device), 'access-notice');

  await device.byTestId('appAccessNoticeConfirm').click();
  await sheetSettled(device);
  await shoot(screen(device), 'push-sheet-wide');
  await device.byTestId('pushAgreeClose').click();
  await device.byTestId('pushAgreeSheet').waitFor({ state: 'detached' });

  await device.byTestId('bottomBar').waitFor();
  await freshFrame(device, 'mainWebView');
  await shoot(device.page.locator('body'), 'main-page');
  await readmePictures(device);
  await shoot(device.byTestId('bottomBarWidget'), 'bottom-bar');

  await goTo(device, '/custcenter');
  // The page shows the world's address, whose port differs at every run.
  await device.webViews()[0]?.page.addStyleTag({ content: '#servedBy { visibility: hidden; }' });
  await freshFrame(device, 'mainWebView');
  await longPress(device, device.byTestId('customerCentreCorner'), device.byTestId('serverPasswordDialog'));
  await device.byTestId('serverPasswordInput').fill(device.settings.developerPassword);
  await shoot(screen(device), 'server-switch-password');
  await device.byTestId('serverPasswordConfirm').click();
  await device.byTestId('serverListSheet').waitFor();
  await shoot(screen(device), 'server-switch-list');
  await device.byTestId('serverListRow1').click();
  await device.byTestId('serverChangeNotice').waitFor();
  await shoot(screen(device), 'server-switch-notice');
  await device.byTestId('serverChangeCancel').click();
  await device.byTestId('serverChangeNotice').waitFor({ state: 'detached' });

  const main = device.webViews()[0];
  if (!main) throw new Error('no main web view');
  await device.panel('network', false);
  await main.page.evaluate((url) => {
    location.href = url;
  }, `${device.origin}/c/ctg?ctgNo=100200`);
  await device.byTestId('networkCheckPopup').waitFor();
  await shoot(screen(device), 'network-notice');
  await device.panel('network', true);
}

/** A phone under 335 wide: the phone screen of the device page made narrower. */
async function narrowDevice(device: E2eDevice): Promise<void> {
  // Narrows the screen before the sheet is opened, so that the sheet is laid out at 320 from the
  // start.
  await device.page.addStyleTag({ content: '#deviceScreen { width: 320px; }' });
  await device.byTestId('appAccessNoticeConfirm').click({ timeout: 60000 });
  await sheetSettled(device);
  await shoot(screen(device), 'push-sheet-narrow');
}

async function noticeDevice(device: E2eDevice, testID: string, name: string): Promise<void> {
  await device.byTestId(testID).waitFor({ timeout: 60000 });
  // The maintenance page shows web content, so its load and a fresh frame are awaited too. For
  // other notices the element itself is enough.
  if (testID === 'maintenancePage') {
    await device.loadStop('/error/check_mo.html', { past: true, timeoutMs: 60000 });
    await freshFrame(device, 'maintenanceWebView');
  }
  await shoot(screen(device), name);
}

/** The panel and its columns scrolled back to their tops. */
async function panelAtTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    const panel = document.getElementById('devicePanelRoot');
    for (const element of [panel, ...(panel?.querySelectorAll('*') ?? [])])
      if (element && element.scrollTop > 0) element.scrollTop = 0;
  });
}

/** The README's pictures of the whole device page: wide with an inspector entry open, and narrow. */
async function readmePictures(device: E2eDevice): Promise<void> {
  const { page } = device;
  const before = page.viewportSize();
  // Wide enough for the inspector's column of its own beside the controls.
  await page.setViewportSize({ width: 1440, height: 900 });
  await freshFrame(device, 'mainWebView');
  // An entry whose detail is the same every run (a service request's carries its duration).
  await device.byTestId('inspectorSearch').fill('branch.initialize');
  await device.byTestId('inspectorEntry').first().click();
  await device.byTestId('inspectorSearch').fill('');
  await panelAtTop(page);
  await shoot(page, 'device-page', { dir: outDir.docs, mask: inspectorChanges(page), fullPage: true });
  await device.byTestId('inspectorDetailClose').click();
  await page.setViewportSize({ width: 600, height: 900 });
  await freshFrame(device, 'mainWebView');
  await panelAtTop(page);
  await shoot(page, 'device-page-narrow', { dir: outDir.docs, mask: inspectorChanges(page), fullPage: true });
  if (before) await page.setViewportSize(before);
  await freshFrame(device, 'mainWebView');
}

/** A permission prompt on the phone screen, as the first start asks. */
async function promptDevice(device: E2eDevice): Promise<void> {
  await device.byTestId('appAccessNoticeConfirm').click({ timeout: 60000 });
  await device.byTestId('permissionPrompt').waitFor();
  await shoot(screen(device), 'permission-prompt');
}

/** docs/payload-check.png: a wrong page call sent from the bridge console, flagged in the inspector. */
async function payloadCheckDevice(device: E2eDevice): Promise<void> {
  const { page } = device;
  await device.loadStop('/h/swipehome', { past: true, timeoutMs: 60000 });
  // Room for the picked call's detail under the inspector's list.
  await page.setViewportSize({ width: 1180, height: 1060 });
  await device.byTestId('appAccessNoticeConfirm').click({ timeout: 60000 });
  await sheetSettled(device);
  await device.byTestId('pushAgreeClose').click();
  await device.byTestId('pushAgreeSheet').waitFor({ state: 'detached' });
  await device.byTestId('consoleAction-addToWishList').click();
  const example = (await device.byTestId('consolePayload').inputValue()) || '{}';
  const wrong = { ...(JSON.parse(example) as Record<string, unknown>), price: '9,900', salePrice: 9900 };
  await device.byTestId('consolePayload').fill(JSON.stringify(wrong, null, 2));
  await device.byTestId('consoleSend').click();
  await device.byTestId('consoleAnswer').waitFor();
  // The answer stays in view; the console folds away to give the inspector the room.
  await device.byTestId('consoleToggle').click();
  await device.byTestId('rowProblems').first().click();
  await device.byTestId('inspectorDetail').getByTestId('callProblem').first().waitFor();
  await freshFrame(device, 'mainWebView');
  await shoot(page, 'payload-check', { dir: outDir.docs, mask: inspectorChanges(page) });
}

async function run(): Promise<void> {
  mkdirSync(outDir.screens, { recursive: true });
  mkdirSync(outDir.docs, { recursive: true });
  await withDevice({}, mainDevice);
  await withDevice({ hostOptions: { permissionAnswers: {} } }, promptDevice);
  await withDevice({}, payloadCheckDevice);
  await withDevice({}, narrowDevice);
  await withDevice({ stage: (world) => world.control.setShutdown({ maintenance: true }) }, (d) =>
    noticeDevice(d, 'maintenancePage', 'shutdown'),
  );
  await withDevice({ stage: (world) => world.control.setStoreVersion('9.0.0') }, (d) =>
    noticeDevice(d, 'updateNotice', 'update-notice'),
  );
  report();
}

run().catch((error: unknown) => {
  // Lists the pictures already written before the failure, as they stay on disk.
  report();
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
