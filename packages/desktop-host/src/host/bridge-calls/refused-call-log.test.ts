/*
 * Checks how calls the bridge refuses are reported and logged. Each test builds a fresh event log
 * and recorder over a clock it controls, then passes `run` an answer callback, which stands in for
 * the device page. The assertions read the shared log, so they cover what is written as well as
 * what the caller gets back.
 */
import type { ScriptCaller } from '@pippaloo/platform';

import { EventLog } from '../vendors/event-log';
import { BridgeCallRecorder } from './bridge-call-recorder';

const mall = 'https://m.pippaloo.test';
const adFrame: ScriptCaller = {
  url: 'https://ads.example/frame?campaign=7&uid=kim',
  origin: 'https://ads.example',
  isMainFrame: false,
};
const refusal = 'this page may not call the app';
/** What the device page answers for a caller the bridge refuses. */
const refused = async () => ({ ok: false, error: refusal, refused: true, fieldReads: [] });

/**
 * The clock is an object, not a number, so a test can move `t` after the recorder is built.
 */
function recorder(now: { t: number }) {
  const log = new EventLog(null, []);
  const calls = new BridgeCallRecorder(log, { now: () => now.t });
  return { log, calls };
}

describe('page calls refused before dispatch', () => {
  it('fail with the refusal and are logged by size and origin only', async () => {
    const { log, calls } = recorder({ t: 0 });
    const payload = { user_id: 'kim', cust_id: '1234', padding: 'p'.repeat(100_000) };
    await expect(
      calls.run('view-1', 'baseEventHandler', ['login', payload], adFrame, refused),
    ).rejects.toThrow(refusal);
    expect(log.entries).toHaveLength(1);
    const [entry] = log.entries;
    expect(entry).toMatchObject({ kind: 'host', name: 'bridge.refused' });
    expect(entry?.detail).toEqual({
      viewId: 'view-1',
      handler: 'baseEventHandler',
      origin: 'https://ads.example',
      isMainFrame: false,
      size: expect.any(Number) as number,
    });
    // The padding alone counts 100,002: its characters plus two quotes.
    expect((entry?.detail as { size: number }).size).toBeGreaterThan(100_000);
    // Searches the whole serialized log, so a payload value or the frame's query string fails the
    // test wherever it turns up.
    expect(JSON.stringify(log.entries)).not.toMatch(/kim|1234|ppp|campaign/);
  });

  it('leave the calls around them grouped as before', async () => {
    const { log, calls } = recorder({ t: 0 });
    const mallPage = { url: `${mall}/h/main`, origin: mall, isMainFrame: true };
    await calls.run('view-1', 'baseEventHandler', ['logout'], mallPage, async () => {
      log.append('vendor', 'branch.logout', { args: [] });
      return { ok: true, value: null, fieldReads: [] };
    });
    // The answered call is logged in the next turn.
    await new Promise<void>((resolve) => setImmediate(resolve));
    await calls.run('view-1', 'baseEventHandler', ['login', {}], adFrame, refused).catch(() => undefined);
    log.append('vendor', 'braze.flush', { args: [] });
    // The refusal carries no `callId`, and neither does the vendor line after it, so a refused
    // call neither joins the earlier group nor opens one.
    expect(log.entries.map((e) => [e.kind, e.name, e.callId])).toEqual([
      ['vendor', 'branch.logout', 1],
      ['bridge', 'logout', 1],
      ['host', 'bridge.refused', undefined],
      ['vendor', 'braze.flush', undefined],
    ]);
  });

  it('are logged at most ten in ten seconds; the next line tells how many were left out', async () => {
    const now = { t: 1_000 };
    const { log, calls } = recorder(now);
    const call = () =>
      calls.run('view-1', 'baseEventHandler', ['appVersion', {}], adFrame, refused).catch(() => undefined);
    // Ten of these are logged and 15 only counted.
    for (let i = 0; i < 25; i++) await call();
    // At 10,999 the window opened at 1,000 is one millisecond short of its end, so this call
    // becomes the 16th left out.
    now.t += 9_999;
    await call();
    expect(log.entries).toHaveLength(10);
    now.t += 1;
    await call();
    expect(log.entries).toHaveLength(11);
    expect(log.entries.at(-1)?.detail).toMatchObject({ leftOutBefore: 16 });
    // Logging the count resets it, so the second line of the new window has none.
    await call();
    expect(log.entries.at(-1)?.detail).not.toHaveProperty('leftOutBefore');
  });
});
