/*
 * Starts one end-to-end device and runs four benchmarks on it in a fixed order: bridge calls,
 * steady page calls, navigation and memory. They share the app's main web view and a separate raw
 * browser context, so they run one at a time, with a wait for the device page to go idle between
 * them. `part` wraps each one, so a failure there becomes a report row, while a failure during the
 * setup ends the whole run. The device is stopped either way.
 */
import { startE2eDevice } from '@pippaloo/desktop-host/e2e';
import type { BenchContext, BenchRow, Goal } from '../harness';
import { notMeasured, ratioAtMost, ratioAtMostBoth } from '../harness';
import { bridgeBench, bridgeGoal } from './bridge-bench';
import { devicePageIdle } from './device-page-idle';
import { barePages, garbageCollector, memoryBench, rendererOf } from './memory-bench';
import type { StackDriver } from './memory-bench';
import { interceptAndReload, navigationBench } from './navigation-bench';
import { openLoopBench } from './open-loop-bench';
import { rawContext } from './raw-context';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One part failing leaves the others measured; its rows say why. */
async function part(
  ctx: BenchContext,
  item: number,
  name: string,
  goal: Goal,
  body: () => Promise<BenchRow[]>,
): Promise<BenchRow[]> {
  // A failure gives one unmeasured row under the part's name and goal, and rows the body had
  // already gathered are lost. Only the first line of the message is kept, as Playwright errors
  // often carry a long call log below it.
  try {
    return await body();
  } catch (error) {
    const why = `failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`;
    ctx.log(`${name} ${why}`);
    return [notMeasured(item, name, goal, why)];
  }
}

/**
 * Items 2 to 4 on the desktop host: the world and the host headless, the app in the device page,
 * and beside it a plain context of the same Chromium as the raw engine.
 */
export async function deviceBench(ctx: BenchContext): Promise<BenchRow[]> {
  // Started before the `try`, so the `finally` block has a device to stop whenever it runs.
  const device = await startE2eDevice();
  try {
    await device.loadStop('/h/swipehome', { past: true, timeoutMs: 60000 });
    // Read before anything opens a detail page. The later parts keep using this view's page and
    // id.
    const main = device.webViews()[0];
    if (!main) throw new Error('the app opened no main web view');
    const devicePage = device.host.devicePage;
    if (!devicePage) throw new Error('the host shows no device page');
    // The floor's calls go to the main view's bridge under a handler name it does not have.
    const raw = await rawContext(device.host.browser, (args, caller) =>
      device.host.callAppHandler(main.id, 'benchFloorNoHandler', args, caller),
    );
    // Three pages load the same address but differ in interception: this one has none, the second
    // uses the default of `interceptAndReload`, and the third passes a callback that makes a round
    // trip to the device page.
    const rawPage = await raw.newPage();
    await rawPage.goto(`${device.origin}/h/main`, { waitUntil: 'load' });
    const interceptedPage = await raw.newPage();
    await interceptedPage.goto(`${device.origin}/h/main`, { waitUntil: 'load' });
    await interceptAndReload(interceptedPage);
    const viaDevicePage = await raw.newPage();
    await viaDevicePage.goto(`${device.origin}/h/main`, { waitUntil: 'load' });
    // Describes a main-frame page of the app's own origin, which the third page's callback hands
    // over with each call.
    const caller = { url: `${device.origin}/h/main`, origin: device.origin, isMainFrame: true };
    await interceptAndReload(viaDevicePage, () =>
      device.host.callAppHandler(main.id, 'benchFloorNoHandler', [], caller),
    );
    // Let the app's first-run flow and start reports settle before timing anything.
    await wait(1500);

    ctx.log('device: bridge round trips');
    const rows = await part(ctx, 2, 'bridge: page → app → page round trip', bridgeGoal, () =>
      bridgeBench(main.page, rawPage, ctx.quick),
    );

    await devicePageIdle(devicePage);

    ctx.log('device: page calls at a steady rate');
    rows.push(
      ...(await part(ctx, 2, 'bridge: open loop page calls', { text: '0 lost', check: null }, () =>
        openLoopBench(main.page, rawPage, ctx.quick),
      )),
    );

    // What the page calls left behind (the open loop's last answers, the inspector drawing their
    // entries) is done before the next part times anything.
    await devicePageIdle(devicePage);

    ctx.log('device: navigation decisions');
    rows.push(
      ...(await part(ctx, 3, 'navigation: link tap → load at the server', ratioAtMostBoth(1.2), () =>
        navigationBench({
          world: device.world,
          origin: device.origin,
          appPage: main.page,
          // Bound to the main view's id, so a load in another web view cannot end the wait.
          waitAppLoad: (token) => device.loadStop(`bench=${token}`, { viewId: main.id }),
          rawPage,
          interceptedPage,
          viaDevicePage,
          quick: ctx.quick,
        }),
      )),
    );

    await devicePageIdle(devicePage);

    ctx.log('device: memory of stacked detail pages');
    const detailPages: StackDriver = {
      open: async (url) => {
        // The known ids are noted and the listener is set up before the tap. Otherwise a fast load
        // could finish unseen, or an older detail page could be taken for the new one.
        const known = new Set(device.webViews().map((v) => v.id));
        const loaded = device.host.waitForEvent(
          (r) =>
            r.event.type === 'loadStop' && !known.has(r.viewId) && (r.event.url ?? '').includes('/i/item'),
          30000,
        );
        await main.page.evaluate((target) => {
          // Deferred so that `evaluate` returns first; a navigation starting during the call could
          // destroy the page's script context and make it reject.
          setTimeout(() => (location.href = target), 0);
        }, url);
        await loaded;
      },
      close: async () => {
        // Counted before the back key is pressed. With three views open, the loop ends once two or
        // fewer remain, and gives up after 10 seconds.
        const count = device.webViews().length;
        await device.panel('back');
        const deadline = Date.now() + 10000;
        while (device.webViews().length >= count) {
          if (Date.now() > deadline) throw new Error('the back key closed no detail page');
          await wait(10);
        }
      },
    };
    // The process ids and the garbage collector are fetched inside the body, so a failure there
    // also becomes a row of this part and leaves the earlier rows intact.
    rows.push(
      ...(await part(ctx, 4, 'memory: per stacked detail page', ratioAtMost(1.1), async () =>
        memoryBench({
          itemUrl: `${device.origin}/i/item?itemNo=1000123`,
          app: detailPages,
          raw: barePages(raw),
          devicePid: await rendererOf(devicePage),
          mainViewPid: await rendererOf(main.page),
          collectGarbage: await garbageCollector([devicePage, main.page]),
          quick: ctx.quick,
        }),
      )),
    );
    await raw.close();
    return rows;
  } finally {
    await device.stop();
  }
}
