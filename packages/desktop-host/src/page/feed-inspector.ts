import type { RpcPeer } from '../rpc';
import { deviceRpc } from '../rpc/device-protocol';
import type { InspectorEntry, InspectorModel, ProblemTally } from './inspector';

/**
 * The inspector starts with what the host recorded before this page connected, then takes the
 * new entries in the host's batches. The backlog comes in batches under the socket's cap ahead of
 * its answer; entries that come before that answer are in it already (the host sends both over
 * one ordered socket), so they are dropped. What arrives is appended once per frame (or per
 * quarter second while the page is hidden and draws no frames), so the list and the problem
 * count change once per frame, not per entry.
 */
export function feedInspector(rpc: RpcPeer, inspector: InspectorModel, tally: ProblemTally): void {
  // The count is of the entries the inspector holds: its dropped oldest leave the count too.
  inspector.onDrop((entries) => tally.remove(entries));
  let backlogDone = false;
  let backlog: InspectorEntry[] = [];
  let waiting: InspectorEntry[] = [];
  let scheduled = false;
  const appendWaiting = () => {
    if (!scheduled) return;
    scheduled = false;
    const entries = waiting;
    waiting = [];
    inspector.append(entries);
    tally.add(entries);
  };
  const take = (entries: readonly InspectorEntry[]) => {
    for (const entry of entries) waiting.push(entry);
    if (scheduled) return;
    scheduled = true;
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(appendWaiting);
    setTimeout(appendWaiting, 250);
  };
  const host = deviceRpc(rpc);
  host.on('inspector.backlogEntries', (entries) => {
    if (!backlogDone && Array.isArray(entries))
      for (const entry of entries as InspectorEntry[]) backlog.push(entry);
  });
  host.on('inspector.entries', (entries) => {
    if (backlogDone && Array.isArray(entries)) take(entries as InspectorEntry[]);
  });
  const backlogOver = () => {
    backlogDone = true;
    const entries = backlog;
    backlog = [];
    return entries;
  };
  void host.call('inspector.backlog').then(
    () => take(backlogOver()),
    () => void backlogOver(),
  );
}
