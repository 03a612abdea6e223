import type { ReactNode } from 'react';

import { Bloc } from '../state';

export type PageRouteKind = 'page' | 'dialog' | 'sheet';

/** What a caller pushes: how the route draws and how it reacts to the back key and the barrier. */
export interface PageRouteSpec {
  /** Stable name of the route; a unique one is made when absent. */
  key?: string;
  kind: PageRouteKind;
  render(): ReactNode;
  /** A tap outside a dialog or sheet closes it. Pages ignore it. */
  barrierDismissible?: boolean;
  /**
   * The back key while this route is on top; answer true to close the route. Absent: the
   * route closes.
   */
  onBack?(): Promise<boolean> | boolean;
  /** What the route shows, for hosts and tests that inspect the stack (a page's controller). */
  payload?: unknown;
}

export interface PageRoute extends PageRouteSpec {
  key: string;
  barrierDismissible: boolean;
}

interface Entry {
  route: PageRoute;
  settle(result: unknown): void;
}

let nextKey = 1;

/**
 * The routes drawn above the main screen, oldest first. Detail pages, dialogs and sheets share
 * it, so closing everything above the main screen is popping while it can pop.
 */
export class PageStack extends Bloc<readonly PageRoute[]> {
  private entries: Entry[] = [];
  private rootBack: (() => Promise<void> | void) | undefined;

  constructor() {
    super([]);
  }

  get routes(): readonly PageRoute[] {
    return this.state;
  }

  get top(): PageRoute | undefined {
    return this.entries[this.entries.length - 1]?.route;
  }

  canPop(): boolean {
    return this.entries.length > 0;
  }

  /** Resolves with the route's result once it is closed (undefined when closed without one). */
  push<R = unknown>(spec: PageRouteSpec): Promise<R | undefined> {
    const route: PageRoute = {
      ...spec,
      key: spec.key ?? `route-${nextKey++}`,
      barrierDismissible: spec.barrierDismissible ?? spec.kind !== 'page',
    };
    return new Promise<R | undefined>((resolve) => {
      this.entries.push({ route, settle: (r) => resolve(r as R | undefined) });
      this.publish();
    });
  }

  /** Closes the topmost route; false when there is none. */
  pop(result?: unknown): boolean {
    const entry = this.entries.pop();
    if (!entry) return false;
    this.publish();
    entry.settle(result);
    return true;
  }

  /** Closes one route wherever it sits; false when it is not on the stack (already closed). */
  remove(key: string, result?: unknown): boolean {
    const index = this.entries.findIndex((e) => e.route.key === key);
    if (index < 0) return false;
    const [entry] = this.entries.splice(index, 1);
    this.publish();
    entry?.settle(result);
    return true;
  }

  contains(key: string): boolean {
    return this.entries.some((e) => e.route.key === key);
  }

  /** A tap on the barrier of the top route. */
  dismissTop(): boolean {
    const top = this.top;
    return top !== undefined && top.kind !== 'page' && top.barrierDismissible ? this.pop() : false;
  }

  /** What the back key does when no route is open: the main screen's back rule. */
  setRootBackHandler(handler: (() => Promise<void> | void) | undefined): void {
    this.rootBack = handler;
  }

  /** The hardware back key: the top route decides, else the main screen. */
  async handleBack(): Promise<void> {
    const top = this.top;
    if (!top) {
      await this.rootBack?.();
      return;
    }
    const close = top.onBack ? await top.onBack() : true;
    if (close) this.remove(top.key);
  }

  private publish(): void {
    this.emit(this.entries.map((e) => e.route));
  }
}
