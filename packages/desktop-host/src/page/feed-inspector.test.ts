import { answerPanel } from '../host/session/panel-methods';
import type { SessionHost } from '../host/device-session';
import { EventLog } from '../host/vendors/event-log';
import { RpcPeer } from '../rpc';
import type { RpcTransport } from '../rpc';
import { sessionRpc } from '../rpc/device-protocol';
import { feedInspector } from './feed-inspector';
import { InspectorModel } from './inspector/inspector-model';
import { ProblemTally } from './inspector/problem-tally';

/** The host's panel methods and a device page's inspector, joined as their socket joins them. */
function connect(log: EventLog) {
  const ends: Array<(text: string) => void> = [];
  const transport = (other: number): RpcTransport => ({
    send: (text) => queueMicrotask(() => ends[other]?.(text)),
    onMessage: (listener) => void ends.push(listener),
    onClose: () => undefined,
  });
  const hostPeer = new RpcPeer(transport(1));
  const pagePeer = new RpcPeer(transport(0));
  // The panel's methods read only the event log of the host's parts.
  answerPanel(sessionRpc(hostPeer), { adapters: { log } } as unknown as SessionHost);
  const inspector = new InspectorModel();
  feedInspector(pagePeer, inspector, new ProblemTally());
  return inspector;
}

/** The inspector's entries by name, oldest first, once what arrived has been appended. */
async function namesIn(inspector: InspectorModel): Promise<string[]> {
  await new Promise((resolve) => setTimeout(resolve, 300));
  const view = inspector.view();
  return Array.from({ length: view.size }, (_, i) => view.at(view.size - 1 - i).name);
}

describe("the inspector's start on a device page", () => {
  it('takes a backlog larger than one socket message whole, in order, and later entries after it', async () => {
    const log = new EventLog(null, []);
    // 80 entries near the largest an entry may be: 20 MB, past the socket's 16 MB message.
    for (let i = 0; i < 80; i++) log.append('debug', `old${i}`, { line: `${i} ${'가'.repeat(240 * 1024)}` });
    const inspector = connect(log);
    await new Promise((resolve) => setTimeout(resolve, 50));
    log.append('debug', 'new', {});
    expect(await namesIn(inspector)).toEqual([...Array.from({ length: 80 }, (_, i) => `old${i}`), 'new']);
  });
});
