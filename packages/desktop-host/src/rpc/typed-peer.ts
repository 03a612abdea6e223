import type { RpcPeer } from './rpc-peer';

/**
 * A side's methods as "area.name" → the function's shape, and its events as name → data.
 * Both ends take their maps from one file, so a method renamed or given other parameters on
 * one side no longer compiles on the other.
 */
export type MethodMap = object;
export type EventMap = object;

type Method<M, K extends keyof M> = M[K] extends (...args: infer A) => infer R
  ? { args: A; result: Awaited<R> }
  : never;

/** The areas of a method map: the part of each name before its dot. */
export type AreaOf<M> = keyof M extends infer K ? (K extends `${infer A}.${string}` ? A : never) : never;

/** Every method of one area, by its short name: a table that must answer them all. */
export type AreaTable<M, A extends string> = {
  [K in keyof M as K extends `${A}.${infer N}` ? N : never]: (
    ...args: Method<M, K>['args']
  ) => Method<M, K>['result'] | Promise<Method<M, K>['result']>;
};

type EventArgs<E, K extends keyof E> = E[K] extends undefined ? [] : [data: E[K]];

/**
 * An `RpcPeer` seen through the protocol's maps: `Calls` are the methods the other side
 * answers, `Answers` this side's, `Sends` the events this side pushes and `Hears` the other
 * side's. It adds no behaviour: every call goes to the peer as it is.
 */
export class TypedPeer<
  Calls extends MethodMap,
  Answers extends MethodMap,
  Sends extends EventMap,
  Hears extends EventMap,
> {
  constructor(readonly peer: RpcPeer) {}

  get isClosed(): boolean {
    return this.peer.isClosed;
  }

  call<K extends keyof Calls & string>(
    method: K,
    ...args: Method<Calls, K>['args']
  ): Promise<Method<Calls, K>['result']> {
    return this.peer.call<Method<Calls, K>['result']>(method, args[0]);
  }

  /** Calls `method` and wants no answer: run in order with the other calls, nothing comes back. */
  notify<K extends keyof Calls & string>(method: K, ...args: Method<Calls, K>['args']): void {
    this.peer.notify(method, args[0]);
  }

  /** Answers every method of `area`; the table names each one without the area. */
  answer<A extends AreaOf<Answers> & string>(area: A, table: NoInfer<AreaTable<Answers, A>>): this {
    this.peer.handleAll(area, table as Record<string, (params: unknown) => unknown>);
    return this;
  }

  emit<K extends keyof Sends & string>(name: K, ...data: EventArgs<Sends, K>): void {
    this.peer.emit(name, data[0]);
  }

  on<K extends keyof Hears & string>(name: K, listener: (data: Hears[K]) => void): () => void {
    return this.peer.on(name, (data) => listener(data as Hears[K]));
  }

  onClose(listener: () => void): () => void {
    return this.peer.onClose(listener);
  }
}
