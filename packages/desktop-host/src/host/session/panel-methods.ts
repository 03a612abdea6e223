import type { SessionRpc } from '../../rpc/device-protocol';
import { consoleActions } from '../bridge-calls';
import type { SessionHost } from '../device-session';
import { InspectorFeed, inBatches } from '../inspector-feed';
import { str } from './session-params';

/** The side panel: its actions and state, the inspector's feed, the bridge console. */
export function answerPanel(rpc: SessionRpc, host: SessionHost): void {
  const { log } = host.adapters;
  rpc.answer('panel', {
    action: (p) => host.onPanel(str(p, 'action'), p.value),
    state: () => host.panelState(),
  });
  const feed = new InspectorFeed(log, (entries) => rpc.emit('inspector.entries', entries));
  rpc.onClose(() => feed.close());
  rpc.answer('inspector', {
    /**
     * What the host recorded before this page connected (the inspector starts with it), in
     * batches under the socket's cap ahead of the answer, which counts them: the entries still
     * waiting to go are sent first, so the page knows to drop them, and later ones come after
     * the answer.
     */
    backlog: () => {
      feed.flush();
      const entries = log.entries.slice();
      for (const batch of inBatches(entries)) rpc.emit('inspector.backlogEntries', batch);
      return entries.length;
    },
  });
  rpc.answer('bridgeConsole', {
    actions: () => consoleActions(),
    send: (p) => host.bridgeConsole.send(str(p, 'action'), str(p, 'payload')),
  });
}
