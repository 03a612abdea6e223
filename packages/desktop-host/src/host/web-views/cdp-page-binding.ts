import type { BrowserContext, CDPSession, Frame, Page } from 'playwright-core';

import { messageOf, originOf } from '@pippaloo/common';
import type { ScriptCaller } from '@pippaloo/platform';

/** What a page's call of the binding is answered with: its promise resolves with this. */
export interface BindingReply {
  ok: boolean;
  value: unknown;
}

/** Answers one call: the page the calling frame belongs to, who called (from Chromium), and the message. */
export type BindingHandler = (page: Page, caller: ScriptCaller, message: unknown) => Promise<BindingReply>;

export interface PageBindingOptions {
  /** Calls waiting for their answer, over all pages; past it a call is refused at once. */
  maxInFlight?: number;
  /**
   * Messages, not calls: the page's promise settles at once, the handler's reply is never sent
   * back, and a message from a frame Chromium has not named yet is dropped. Saves a CDP command
   * per message where the page waits for no answer (a posted message).
   */
  oneWay?: boolean;
}

/** The binding of every page of a context (its pop-ups and frames of other sites included). */
export interface PageBinding {
  /** Settles once `page` can call the binding (its calls made before wait in the page bridge). */
  ready(page: Page): Promise<void>;
  /** Calls sent to the handler and not answered yet. */
  readonly inFlight: number;
}

export const tooManyCallsMessage = 'too many page calls in flight';

interface FrameInfo {
  url: string;
  parentId: string | undefined;
}

interface ContextInfo {
  frameId: string;
}

/**
 * `window[name](message)` in every page of `context`, a promise of the handler's reply. It is a raw
 * CDP binding (`Runtime.addBinding`) per page target and per frame that runs in a process of its
 * own, with a small page-side wrapper that numbers the calls; the replies are evaluated back in
 * the calling execution context, those ready in the same turn together. The caller's frame is the one Chromium names for that context, never
 * what the page says. Unlike Playwright's `exposeBinding`, nothing caps the calls in flight and
 * drops the oldest unanswered: past `maxInFlight` a call is refused with an error, so every call
 * settles.
 */
export async function installPageBinding(
  context: BrowserContext,
  name: string,
  handler: BindingHandler,
  options: PageBindingOptions = {},
): Promise<PageBinding> {
  const binding = new CdpPageBinding(
    context,
    name,
    handler,
    options.maxInFlight ?? defaultMaxInFlight,
    options.oneWay === true,
  );
  context.on('page', (page) => void binding.ready(page));
  await Promise.all(context.pages().map((page) => binding.ready(page)));
  return binding;
}

/** Far more than any page makes while the app answers in time, and a bound on the host's memory. */
const defaultMaxInFlight = 10000;

/** Past this many characters of replies, a context's batch goes at once. */
const batchChars = 1 << 20;

class CdpPageBinding implements PageBinding {
  private readonly pages = new WeakMap<Page, Promise<void>>();
  private readonly frames = new WeakSet<Frame>();
  /** Replies not sent yet, per session and execution context. */
  private readonly outbox = new Map<CDPSession, Map<number, { expressions: string[]; chars: number }>>();
  private flushScheduled = false;
  inFlight = 0;

  constructor(
    private readonly context: BrowserContext,
    private readonly name: string,
    private readonly handler: BindingHandler,
    private readonly maxInFlight: number,
    private readonly oneWay: boolean,
  ) {}

  ready(page: Page): Promise<void> {
    let attached = this.pages.get(page);
    if (!attached) {
      attached = this.attachTarget(page, page).catch(() => undefined);
      this.pages.set(page, attached);
      // A frame of another site runs in its own renderer, a target of its own.
      page.on('frameattached', (frame) => void this.attachFrame(page, frame));
      page.on('framenavigated', (frame) => void this.attachFrame(page, frame));
    }
    return attached;
  }

  private async attachFrame(page: Page, frame: Frame): Promise<void> {
    if (frame === page.mainFrame() || this.frames.has(frame)) return;
    // Throws for a frame in its parent's process: the page's binding covers it.
    const session = await this.context.newCDPSession(frame).catch(() => null);
    if (!session || this.frames.has(frame)) {
      await session?.detach().catch(() => undefined);
      return;
    }
    this.frames.add(frame);
    await this.setUp(page, session).catch(() => undefined);
  }

  private async attachTarget(page: Page, target: Page | Frame): Promise<void> {
    if (page.isClosed()) return;
    const session = await this.context.newCDPSession(target);
    await this.setUp(page, session);
  }

  private async setUp(page: Page, session: CDPSession): Promise<void> {
    const frames = new Map<string, FrameInfo>();
    const contexts = new Map<number, ContextInfo>();
    session.on('Page.frameNavigated', ({ frame }) =>
      frames.set(frame.id, { url: frame.url + (frame.urlFragment ?? ''), parentId: frame.parentId }),
    );
    session.on('Page.navigatedWithinDocument', ({ frameId, url }) => {
      const frame = frames.get(frameId);
      if (frame) frame.url = url;
    });
    session.on('Page.frameDetached', ({ frameId }) => frames.delete(frameId));
    session.on('Runtime.executionContextCreated', ({ context }) => {
      const aux = context.auxData as { isDefault?: boolean; frameId?: string } | undefined;
      // The page's own world only: never the isolated worlds of tools.
      if (aux?.isDefault === true && typeof aux.frameId === 'string')
        contexts.set(context.id, { frameId: aux.frameId });
    });
    session.on('Runtime.executionContextDestroyed', ({ executionContextId }) =>
      contexts.delete(executionContextId),
    );
    session.on('Runtime.executionContextsCleared', () => contexts.clear());
    session.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
      if (name !== this.rawName) return;
      const known = contexts.get(executionContextId);
      const frame = known ? frames.get(known.frameId) : undefined;
      void this.onCall(page, session, executionContextId, payload, frame);
    });
    // Sent at once and run in order: the binding is there as soon as Chromium can make it.
    const [, { frameTree }] = await Promise.all([
      session.send('Page.enable'),
      session.send('Page.getFrameTree'),
      session.send('Runtime.enable'),
      session.send('Runtime.addBinding', { name: this.rawName }),
      session.send('Page.addScriptToEvaluateOnNewDocument', {
        source: wrapperScript(this.name, this.rawName, this.settleName, this.oneWay),
        runImmediately: true,
      }),
      // Calls the page bridge kept while there was no binding go now.
      session
        .send('Runtime.evaluate', {
          expression: 'typeof window.__pippalooFlush === "function" && window.__pippalooFlush()',
        })
        .catch(() => undefined),
    ]);
    const walk = (node: typeof frameTree) => {
      const { frame } = node;
      if (!frames.has(frame.id))
        frames.set(frame.id, { url: frame.url + (frame.urlFragment ?? ''), parentId: frame.parentId });
      for (const child of node.childFrames ?? []) walk(child);
    };
    walk(frameTree);
  }

  private get rawName(): string {
    return `${this.name}Send`;
  }

  /** Each binding settles its own calls: several can live in one page. */
  private get settleName(): string {
    return `${this.name}Settle`;
  }

  private async onCall(
    page: Page,
    session: CDPSession,
    contextId: number,
    payload: string,
    frame: FrameInfo | undefined,
  ): Promise<void> {
    let call: { id: number; message: unknown };
    try {
      call = JSON.parse(payload) as { id: number; message: unknown };
    } catch {
      return;
    }
    if (typeof call !== 'object' || call === null || !Number.isSafeInteger(call.id)) return;
    if (this.oneWay) {
      if (frame) await this.handler(page, callerOf(frame), call.message).catch(() => undefined);
      return;
    }
    let reply: BindingReply;
    if (!frame) {
      reply = { ok: false, value: 'app bridge unavailable' };
    } else if (this.inFlight >= this.maxInFlight) {
      reply = { ok: false, value: tooManyCallsMessage };
    } else {
      this.inFlight++;
      try {
        reply = await this.handler(page, callerOf(frame), call.message);
      } catch (error) {
        reply = { ok: false, value: messageOf(error) };
      } finally {
        this.inFlight--;
      }
    }
    this.send(session, contextId, settleExpression(this.settleName, call.id, reply));
  }

  /**
   * Replies that are ready in the same turn go back in one evaluation per calling context: each
   * CDP command costs the host far more than the page's settling, so under a burst of calls the
   * host sends one command for many answers instead of one for each.
   */
  private send(session: CDPSession, contextId: number, expression: string): void {
    let contexts = this.outbox.get(session);
    if (!contexts) {
      contexts = new Map();
      this.outbox.set(session, contexts);
    }
    let batch = contexts.get(contextId);
    if (!batch) {
      batch = { expressions: [], chars: 0 };
      contexts.set(contextId, batch);
    }
    batch.expressions.push(expression);
    batch.chars += expression.length;
    if (batch.chars >= batchChars) {
      contexts.delete(contextId);
      evaluate(session, contextId, batch.expressions);
    }
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      setImmediate(() => this.flush());
    }
  }

  private flush(): void {
    this.flushScheduled = false;
    for (const [session, contexts] of this.outbox)
      for (const [contextId, batch] of contexts) evaluate(session, contextId, batch.expressions);
    this.outbox.clear();
  }
}

function callerOf(frame: FrameInfo): ScriptCaller {
  return { url: frame.url, origin: originOf(frame.url), isMainFrame: frame.parentId === undefined };
}

function evaluate(session: CDPSession, contextId: number, expressions: readonly string[]): void {
  void session
    .send('Runtime.evaluate', { expression: expressions.join(';\n'), contextId })
    // The frame went away with its calls: no one is left to answer.
    .catch(() => undefined);
}

function settleExpression(settleName: string, id: number, reply: BindingReply): string {
  let text: string;
  try {
    text = JSON.stringify({ ok: reply.ok, value: reply.value === undefined ? null : reply.value });
  } catch {
    text = JSON.stringify({ ok: false, value: 'unserialisable result' });
  }
  const settle = `window[${JSON.stringify(settleName)}]`;
  return `typeof ${settle} === "function" && ${settle}(${id}, ${text})`;
}

/**
 * The page side: numbers each call and keeps its promise until the host settles it; one-way, it
 * hands the message on and settles at once.
 */
function wrapperScript(name: string, rawName: string, settleName: string, oneWay: boolean): string {
  return `(function () {
  var raw = window[${JSON.stringify(rawName)}];
  if (typeof raw !== 'function' || typeof window[${JSON.stringify(settleName)}] === 'function') return;
  var seq = 0;
  var pending = new Map();
  Object.defineProperty(window, ${JSON.stringify(settleName)}, {
    value: function (id, reply) {
      var resolve = pending.get(id);
      if (!resolve) return;
      pending.delete(id);
      resolve(reply);
    },
    writable: false,
    configurable: false,
  });
  window[${JSON.stringify(name)}] = ${oneWay} ? function (message) {
    try {
      raw.call(window, JSON.stringify({ id: 0, message: message }));
      return Promise.resolve(null);
    } catch (e) {
      return Promise.reject(e);
    }
  } : function (message) {
    return new Promise(function (resolve, reject) {
      var id = ++seq;
      pending.set(id, resolve);
      try {
        raw.call(window, JSON.stringify({ id: id, message: message }));
      } catch (e) {
        pending.delete(id);
        reject(e);
      }
    });
  };
})();`;
}
