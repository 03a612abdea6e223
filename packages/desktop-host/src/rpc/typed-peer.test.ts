import { RpcPeer } from './rpc-peer';
import type { RpcTransport } from './rpc-peer';
import { TypedPeer } from './typed-peer';

interface StoreMethods {
  'store.read': (params: { key: string }) => string | null;
  'store.clear': () => void;
}
interface StoreEvents {
  'store.changed': { key: string };
  'store.reset': undefined;
}
type Asker = TypedPeer<StoreMethods, object, object, StoreEvents>;
type Keeper = TypedPeer<object, StoreMethods, StoreEvents, object>;

/** Two peers joined in memory, as the device page and the host are by their socket. */
function pair(): { asker: Asker; keeper: Keeper; keeperSent: string[] } {
  const ends: Array<(text: string) => void> = [];
  const keeperSent: string[] = [];
  const transport = (other: number): RpcTransport => ({
    send: (text) => {
      if (other === 0) keeperSent.push(text);
      queueMicrotask(() => ends[other]?.(text));
    },
    onMessage: (listener) => void ends.push(listener),
    onClose: () => undefined,
  });
  return {
    asker: new TypedPeer(new RpcPeer(transport(1))),
    keeper: new TypedPeer(new RpcPeer(transport(0))),
    keeperSent,
  };
}

describe('a typed peer', () => {
  it('calls the other side by the map and gets its answers and events', async () => {
    const { asker, keeper } = pair();
    const kept = new Map([['a', '1']]);
    keeper.answer('store', {
      read: ({ key }) => kept.get(key) ?? null,
      clear: () => {
        kept.clear();
        keeper.emit('store.reset');
      },
    });
    const heard: string[] = [];
    asker.on('store.reset', () => heard.push('reset'));
    asker.on('store.changed', ({ key }) => heard.push(key));

    expect(await asker.call('store.read', { key: 'a' })).toBe('1');
    keeper.emit('store.changed', { key: 'a' });
    await asker.call('store.clear');
    expect(await asker.call('store.read', { key: 'a' })).toBeNull();
    expect(heard).toEqual(['a', 'reset']);
  });

  it('runs a call that wants no answer in order with the others and sends nothing back, a failure neither', async () => {
    const { asker, keeper, keeperSent } = pair();
    const kept = new Map([['a', '1']]);
    const ran: string[] = [];
    keeper.answer('store', {
      read: ({ key }) => {
        ran.push(`read ${key}`);
        if (key === 'broken') throw new Error('unreadable');
        return kept.get(key) ?? null;
      },
      clear: () => {
        ran.push('clear');
        kept.clear();
      },
    });
    asker.notify('store.read', { key: 'broken' });
    asker.notify('store.clear');
    expect(await asker.call('store.read', { key: 'a' })).toBeNull();
    expect(ran).toEqual(['read broken', 'clear', 'read a']);
    // The one answer is the call's.
    expect(keeperSent).toHaveLength(1);
  });
});

// What the compiler refuses: each line fails typecheck if the map stops being enforced.
export function refusedByTheCompiler(asker: Asker, keeper: Keeper): void {
  // @ts-expect-error a method the other side does not answer
  void asker.call('store.write', { key: 'a' });
  // @ts-expect-error parameters of another shape
  void asker.call('store.read', { name: 'a' });
  // @ts-expect-error a table that leaves a method of its area out
  keeper.answer('store', { read: () => null });
  // @ts-expect-error an event with data of another shape
  keeper.emit('store.changed', { name: 'a' });
}
