import { messageOf } from '@pippaloo/common';

/**
 * One symmetric RPC peer over a message transport (a WebSocket on both ends). Either side can
 * call the other's methods and push events; replies are matched by id. Runs in Node and in the
 * device page alike, so it imports nothing platform-specific.
 */
export interface RpcTransport {
  send(text: string): void;
  onMessage(listener: (text: string) => void): void;
  onClose(listener: () => void): void;
}

import { maxSocketMessageBytes, utf8SizeWithin } from './message-size';

/**
 * May return a plain value or a promise; answer awaits either.
 */
export type RpcMethod = (params: unknown) => unknown;
export type RpcEventListener = (data: unknown) => void;

/**
 * Each peer numbers its own calls from 1, so both ends can have a call 1 open at once. They do not
 * clash, because a reply's id is looked up only among the receiver's own pending calls.
 */
type Wire =
  | { kind: 'call'; id: number; method: string; params: unknown }
  | { kind: 'reply'; id: number; ok: boolean; value: unknown }
  | { kind: 'event'; name: string; data: unknown };

/** The id of a call whose answer nobody waits for (`notify`); calls that want one count from 1. */
const noAnswer = 0;

export class RpcError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'RpcError';
  }
}

export class RpcPeer {
  private seq = 0;
  /**
   * Calls still waiting, by id. An entry leaves on its reply, on a failed send or when the
   * connection closes; there is no time limit here.
   */
  private pending = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();
  private methods = new Map<string, RpcMethod>();
  private listeners = new Map<string, Set<RpcEventListener>>();
  private closed = false;
  private closeListeners = new Set<() => void>();

  constructor(
    private readonly transport: RpcTransport,
    private readonly maxMessageBytes = maxSocketMessageBytes,
  ) {
    transport.onMessage((text) => this.receive(text));
    transport.onClose(() => {
      this.closed = true;
      for (const p of this.pending.values()) p.reject(new RpcError('closed', 'connection closed'));
      this.pending.clear();
      for (const l of [...this.closeListeners]) l();
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  handle(method: string, implementation: RpcMethod): this {
    // A second registration under the same name replaces the first.
    this.methods.set(method, implementation);
    return this;
  }

  /** Registers every method of a table under `prefix.name`. */
  handleAll(prefix: string, table: Record<string, RpcMethod>): this {
    for (const [name, fn] of Object.entries(table)) this.handle(`${prefix}.${name}`, fn);
    return this;
  }

  on(name: string, listener: RpcEventListener): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
    // The returned function removes this listener. Listeners are held in a set, so adding the same
    // function twice still calls it once per event.
    return () => set.delete(listener);
  }

  onClose(listener: () => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  call<T = unknown>(method: string, params?: unknown): Promise<T> {
    if (this.closed) return Promise.reject(new RpcError('closed', 'connection closed'));
    const id = ++this.seq;
    return new Promise<T>((resolve, reject) => {
      // Must come before the write: a failed send looks the entry up to reject it, and a transport
      // that answers immediately needs it in place too.
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      // JSON.stringify drops keys whose value is undefined; null keeps params in the message.
      this.write({ kind: 'call', id, method, params: params ?? null });
    });
  }

  /**
   * Calls `method` without asking for its answer: the other side runs it in order with the
   * calls around it, as `call` would, and sends nothing back (a failure included). For commands
   * whose caller never waits: the answer's message and its handling are saved.
   */
  notify(method: string, params?: unknown): void {
    if (this.closed) return;
    this.write({ kind: 'call', id: noAnswer, method, params: params ?? null });
  }

  emit(name: string, data?: unknown): void {
    if (this.closed) return;
    this.write({ kind: 'event', name, data: data ?? null });
  }

  private write(message: Wire): void {
    try {
      this.transport.send(this.encode(message));
    } catch (error) {
      if (message.kind === 'call') {
        this.pending.get(message.id)?.reject(error);
        this.pending.delete(message.id);
      }
    }
  }

  /**
   * The message as sent. One that cannot go (too large, or not JSON) fails alone: a call fails
   * here, an answer becomes the failure of its call, an event is dropped.
   */
  private encode(message: Wire): string {
    let text: string;
    try {
      text = JSON.stringify(message);
    } catch (error) {
      if (message.kind !== 'reply') throw error;
      return failure(message.id, 'badMessage', `the answer cannot be sent: ${String(error)}`);
    }
    if (utf8SizeWithin(text, this.maxMessageBytes) <= this.maxMessageBytes) return text;
    const what =
      message.kind === 'call'
        ? `call of ${message.method}`
        : message.kind === 'event'
          ? `event ${message.name}`
          : 'answer';
    const tooLarge = new RpcError(
      'tooLarge',
      `the ${what} is too large to send (over ${this.maxMessageBytes} bytes)`,
    );
    if (message.kind !== 'reply') throw tooLarge;
    return failure(message.id, tooLarge.code, tooLarge.message);
  }

  private receive(text: string): void {
    let message: Wire;
    try {
      message = JSON.parse(text) as Wire;
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    if (message.kind === 'call' && typeof message.method !== 'string') {
      // A call the other side cannot have meant: it alone fails.
      if (typeof message.id === 'number')
        this.write({
          kind: 'reply',
          id: message.id,
          ok: false,
          value: { code: 'badMessage', message: 'a call needs a method name' },
        });
      return;
    }
    if (message.kind === 'reply') {
      const p = this.pending.get(message.id);
      if (!p) return;
      this.pending.delete(message.id);
      if (message.ok) p.resolve(message.value);
      else {
        const { code, message: text } = (message.value ?? {}) as { code?: string; message?: string };
        p.reject(new RpcError(code ?? 'error', text ?? 'remote call failed'));
      }
    } else if (message.kind === 'event') {
      for (const l of [...(this.listeners.get(message.name) ?? [])]) l(message.data);
    } else if (message.kind === 'call') {
      void this.answer(message.id, message.method, message.params);
    }
  }

  private async answer(id: number, method: string, params: unknown): Promise<void> {
    const implementation = this.methods.get(method);
    if (id === noAnswer) {
      try {
        await implementation?.(params);
      } catch {
        // Nobody waits for it: a failure stays with the command.
      }
      return;
    }
    if (!implementation) {
      this.write({
        kind: 'reply',
        id,
        ok: false,
        value: { code: 'notImplemented', message: `no method ${method}` },
      });
      return;
    }
    try {
      const value = await implementation(params);
      this.write({ kind: 'reply', id, ok: true, value: value === undefined ? null : value });
    } catch (error) {
      const code =
        typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
          ? (error as { code: string }).code
          : 'error';
      const text = messageOf(error);
      this.write({ kind: 'reply', id, ok: false, value: { code, message: text } });
    }
  }
}

function failure(id: number, code: string, message: string): string {
  return JSON.stringify({ kind: 'reply', id, ok: false, value: { code, message } } satisfies Wire);
}
