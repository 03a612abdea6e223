import type { WebViewController } from '@pippaloo/platform';
import { Bloc } from '../../state';
import { LinkManager } from '../link-manager';
import type { UrlBloc } from './url-bloc';
import { WebviewControllerState } from './web-view-controller-state';

const pageShowTrigger = 'javascript:window.PageShowTrigger()';

async function urlOf(controller: WebViewController): Promise<string> {
  try {
    return (await controller.getUrl()) ?? 'null';
  } catch {
    // A web view torn down meanwhile has no page to report.
    return 'null';
  }
}

/** The stack of open pages' controllers (main first) and the controller of the page in front. */
export class WebviewControllerBloc extends Bloc<WebviewControllerState> {
  private readonly stack: WebViewController[] = [];

  constructor(
    private readonly urlBloc: UrlBloc,
    private readonly linkManager: () => LinkManager = () => LinkManager.instance,
  ) {
    super(new WebviewControllerState(null));
  }

  /** Oldest first. */
  get controllers(): readonly WebViewController[] {
    return [...this.stack];
  }

  get top(): WebViewController | undefined {
    return this.stack[this.stack.length - 1];
  }

  setWebviewController(controller: WebViewController): void {
    if (this.top !== controller) this.stack.push(controller);
    this.linkManager().injectController(controller);
    this.emit(new WebviewControllerState(controller));
  }

  /**
   * A recreated web view takes the place of the one whose renderer died, at the same depth, and
   * in front when the dead one was.
   */
  replaceController(dead: WebViewController, next: WebViewController): void {
    const index = this.stack.indexOf(dead);
    if (index >= 0) this.stack[index] = next;
    if (this.state.controller === dead) this.emit(new WebviewControllerState(next));
    this.linkManager().injectController(this.state.controller ?? next);
  }

  async backToBeforeController(controller: WebViewController | null | undefined): Promise<void> {
    if (!controller || this.top !== controller) return;
    void controller.clearFocus().catch(() => undefined);
    this.stack.splice(this.stack.indexOf(controller), 1);
    const below = this.top;
    if (below) void below.evaluateJavascript(pageShowTrigger).catch(() => undefined);
    this.urlBloc.setCurrentUrl(below ? await urlOf(below) : 'null');
    this.settleOnTop();
  }

  async backToFirstWebviewController(): Promise<void> {
    this.stack.splice(1);
    const first = this.stack[0];
    this.urlBloc.setCurrentUrl(first ? await urlOf(first) : 'null');
    this.settleOnTop();
  }

  // After the wait a page may have started loading and pushed itself; it is the one in front.
  private settleOnTop(): void {
    const top = this.top ?? null;
    this.linkManager().injectController(top ?? undefined);
    this.emit(new WebviewControllerState(top));
  }
}
