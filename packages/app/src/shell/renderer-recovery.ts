import type { LoadRequest, WebViewController } from '@pippaloo/platform';
import { BroadcastStream } from '../state';
import type { WebviewControllerBloc } from './blocs';

/** The web view a screen draws: a new key makes a new web view. */
export interface WebViewMount {
  readonly key: string;
  /** The first request; absent when the web view takes over a window. */
  readonly request?: LoadRequest;
  readonly windowId?: string;
}

/**
 * Brings a screen's web view back after its renderer process died. A dead web view stays blank
 * and answers nothing, so the screen draws a new one showing the page it last knew, and the new
 * controller takes the dead one's place on the controller stack.
 */
export class RendererRecovery {
  readonly mountStream: BroadcastStream<WebViewMount>;
  private generation = 0;
  private lastUrl: string | undefined;
  private dead: WebViewController | undefined;
  private restored: WebViewController | undefined;

  constructor(
    private readonly name: string,
    first: Omit<WebViewMount, 'key'>,
    /** The page to show again when none was seen yet. */
    private readonly fallbackUrl: string,
  ) {
    this.mountStream = new BroadcastStream<WebViewMount>({ key: `${name}-0`, ...first });
  }

  get mount(): WebViewMount {
    return this.mountStream.latest ?? { key: `${this.name}-0` };
  }

  /** Load start and load stop of the screen's web view. */
  noteUrl(url: string | null): void {
    if (url !== null && url !== '' && url !== 'about:blank') this.lastUrl = url;
  }

  /** True when `controller` was the screen's live web view; a new one is then drawn. */
  rendererGone(controller: WebViewController, current: WebViewController | undefined): boolean {
    if (controller !== current || this.dead === controller) return false;
    this.dead = controller;
    this.generation++;
    this.mountStream.add({
      key: `${this.name}-${this.generation}`,
      request: { url: this.lastUrl ?? this.fallbackUrl },
    });
    return true;
  }

  /** The new web view was created; it replaces the dead one. */
  adopt(controller: WebViewController, bloc: WebviewControllerBloc): void {
    const dead = this.dead;
    if (dead === undefined) return;
    this.dead = undefined;
    this.restored = controller;
    bloc.replaceController(dead, controller);
  }

  /**
   * Whether a load start may put this controller in front. The reload of a page that sits under
   * another page must not climb above it.
   */
  mayComeToFront(controller: WebViewController, bloc: WebviewControllerBloc): boolean {
    if (this.restored !== controller) return true;
    return bloc.top === controller || !bloc.controllers.includes(controller);
  }

  loadStopped(controller: WebViewController): void {
    if (this.restored === controller) this.restored = undefined;
  }
}
