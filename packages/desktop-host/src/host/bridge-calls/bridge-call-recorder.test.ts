/*
 * Checks how BridgeCallRecorder files page calls in a real EventLog: which entries fall under a
 * call's id, when the call itself is logged, and what a failed answer leaves behind. The recorder
 * defers its own entry with `setImmediate`, so the tests let a turn pass before they look for it.
 */
import { EventLog } from '../vendors/event-log';
import { BridgeCallRecorder } from './bridge-call-recorder';

const caller = {
  url: 'https://m.pippaloo.test/h/main',
  origin: 'https://m.pippaloo.test',
  isMainFrame: true,
};
/**
 * Immediates run in the order they were queued, so one requested after `run` has settled resolves
 * once the recorder's deferred entry is in the log.
 */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * A required field the action looked for and did not find; the payload check should turn it into
 * one error.
 */
const missingQuantity = {
  path: 'quantity',
  rule: { type: 'decimal number text', required: true },
  outcome: 'missing' as const,
  value: null,
};

describe('the record of page calls', () => {
  it('groups what a call causes under it until the next call or page load, its own late steps included', async () => {
    const log = new EventLog(null, []);
    const calls = new BridgeCallRecorder(log);
    log.append('secureStore', 'write', { key: 'pcid' });
    await calls.run('view-1', 'baseEventHandler', ['pushAgree', {}], caller, async () => {
      log.append('vendor', 'braze.setBoolCustomUserAttribute', { args: ['push', true] });
      return { ok: true, value: null, fieldReads: [] };
    });
    // The call is logged once its answer has gone back: not on the answer's path.
    expect(log.of('bridge')).toEqual([]);
    // Started by the action and finished after its answer.
    log.append('script', 'evaluate', { source: 'javascript:setResultMsg("success", "push", "")' });
    await nextTurn();
    // Ends call 1's group by hand, in place of a page load, so the next write belongs to no call.
    log.closeCallGroup();
    log.append('secureStore', 'write', { key: 'fsid' });
    await calls.run('view-1', 'baseEventHandler', ['logout'], caller, async () => {
      log.append('vendor', 'branch.logout', { args: [] });
      return { ok: true, value: null, fieldReads: [] };
    });
    await nextTurn();

    // The script entry precedes 'pushAgree' because the call's own entry waits for the next turn.
    expect(log.entries.map((e) => [e.kind, e.name, e.callId])).toEqual([
      ['secureStore', 'write', undefined],
      ['vendor', 'braze.setBoolCustomUserAttribute', 1],
      ['script', 'evaluate', 1],
      ['bridge', 'pushAgree', 1],
      ['secureStore', 'write', undefined],
      ['vendor', 'branch.logout', 2],
      ['bridge', 'logout', 2],
    ]);
  });

  it('logs a failed call with its problems and fails the page call with its reason', async () => {
    const log = new EventLog(null, []);
    const calls = new BridgeCallRecorder(log);
    // The answer resolves with `ok: false` instead of throwing, and is not marked refused, so the
    // call is still recorded while `run` rejects.
    const failing = calls.run('view-1', 'baseEventHandler', ['search', {}], caller, async () => ({
      ok: false,
      error: '"quantity" must be a decimal text',
      fieldReads: [missingQuantity],
    }));
    await expect(failing).rejects.toThrow('"quantity" must be a decimal text');
    await nextTurn();
    const [entry] = log.of('bridge');
    expect(entry?.problems?.map((p) => [p.severity, p.field])).toEqual([['error', 'quantity']]);
    expect(calls.inFlight).toBe(0);
  });
});
