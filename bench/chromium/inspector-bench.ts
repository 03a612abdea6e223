import { startE2eDevice } from '../../packages/desktop-host/src/e2e';
import { passFirstRun } from '../../packages/desktop-host/src/e2e/screen-steps';
import type { E2eDevice } from '../../packages/desktop-host/src/e2e';
import type { BenchContext, BenchRow } from '../harness';
import { interleaved, ratioAtMost, row, timed } from '../harness';

export const inspectorBenchName = 'growth: tap with 10 000 events in the inspector';
const recorded = 10000;

/** The inspector's count of shown entries, as the panel prints it ("n" or "n / total"). */
async function inspectorTotal(device: E2eDevice): Promise<number> {
  const text = (await device.byTestId('inspectorCount').textContent()) ?? '';
  return Number(text.split(' / ').at(-1));
}

/**
 * Waits until the inspector shows a total in [atLeast, below) and the device page has gone idle
 * after taking the entries in: the row measures a page holding them, not one still receiving them.
 */
async function settleInspector(device: E2eDevice, atLeast: number, below: number): Promise<void> {
  await device.page.waitForFunction(
    ({ atLeast, below }) => {
      const text = document.querySelector('[data-testid="inspectorCount"]')?.textContent ?? '';
      const total = Number(text.split(' / ').at(-1));
      return total >= atLeast && total < below;
    },
    { atLeast, below },
    { timeout: 60000 },
  );
  await device.page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestIdleCallback(() => resolve(), { timeout: 3000 });
      }),
  );
}

/**
 * A tap on the phone screen (device page → host → the mall page's click) with the inspector
 * empty and with 10 000 recorded events in it, interleaved: each probe first brings the
 * inspector to its state (cleared, or cleared and filled through the host's event log), then
 * times one tap.
 */
export async function inspectorBench(ctx: BenchContext): Promise<BenchRow[]> {
  const device = await startE2eDevice();
  try {
    await device.loadStop('/h/swipehome', { past: true, timeoutMs: 60000 });
    await passFirstRun(device);
    await device.byTestId('bottomBar').waitFor();
    const main = device.webViews()[0];
    if (!main) throw new Error('the app opened no main web view');
    let tapped: (() => void) | null = null;
    await main.page.exposeFunction('__benchTapped', () => tapped?.());
    await main.page.evaluate(() => {
      // A tap that does nothing but tell: no link follows, nothing scrolls.
      addEventListener(
        'click',
        (event) => {
          event.preventDefault();
          event.stopPropagation();
          void (window as unknown as { __benchTapped(): Promise<void> }).__benchTapped();
        },
        true,
      );
    });
    const canvas = await device.byTestId('mainWebViewScreen').boundingBox();
    if (!canvas) throw new Error('the main web view is not drawn');
    const x = canvas.x + canvas.width / 2;
    const y = canvas.y + canvas.height * 0.6;
    const tap = () =>
      timed(async () => {
        const heard = new Promise<void>((resolve) => {
          tapped = resolve;
        });
        await device.page.mouse.click(x, y);
        await heard;
      });

    const clear = async () => {
      await device.byTestId('inspectorClear').click();
      await settleInspector(device, 0, 50);
    };
    const fill = async () => {
      await clear();
      const log = device.host.adapters.log;
      for (let i = 0; i < recorded; i++) log.append('debug', 'print', { line: `bench line ${i}` });
      await settleInspector(device, recorded, recorded + 500);
    };
    const series = await interleaved(
      {
        empty: async () => {
          if ((await inspectorTotal(device)) >= 50) await clear();
          return tap();
        },
        full: async () => {
          const total = await inspectorTotal(device);
          if (total < recorded || total >= recorded + 500) await fill();
          return tap();
        },
      },
      { runs: ctx.quick ? 5 : 30, warmup: 2 },
    );
    return [
      row({
        item: 7,
        name: inspectorBenchName,
        unit: 'ms',
        app: series.full,
        raw: series.empty,
        rawLabel: 'the same tap, inspector empty',
        goal: ratioAtMost(1.25, 'empty inspector'),
        note: `inspector virtualised (fixed-height rows); ${recorded} debug lines recorded through the host's event log`,
      }),
    ];
  } finally {
    await device.stop();
  }
}
