/*
 * Opens an item window from a shop page and checks, through the host's log, that the bridge call
 * the new window makes while loading gets a successful reply.
 */
import type { E2eDevice } from '../../src/e2e/e2e-device';
import { goTo, logEntry, startPastFirstRun } from '../../src/e2e/screen-steps';

jest.setTimeout(120000);

/** A page opened by `window.open` calls the app as it loads: the call is answered, never refused. */
describe('a window’s first page calls on the desktop device', () => {
  let device: E2eDevice;

  beforeAll(async () => {
    device = await startPastFirstRun();
  });

  afterAll(async () => {
    await device?.stop();
  });

  it('answers the item window’s load-time "product" call', async () => {
    await goTo(device, '/p/planshop?planNo=P2026121');
    const [main] = device.webViews();
    if (!main) throw new Error('no main web view');
    // The log position is taken before the click, so an earlier "product" entry cannot satisfy the
    // wait.
    const since = device.host.adapters.log.entries.length;
    await main.page.getByText('대표 상품 새 창으로 보기').click();
    // Comparing view ids leaves out calls by the main page; the entry must come from another view.
    const call = await logEntry(
      device,
      (e) =>
        e.kind === 'bridge' && e.name === 'product' && (e.detail as { viewId: string }).viewId !== main.id,
      { since },
    );
    expect((call.detail as { reply: { ok: boolean; error?: string } }).reply).toMatchObject({ ok: true });
    expect(device.webViews().length).toBe(2);
  });
});
