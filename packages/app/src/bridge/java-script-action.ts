import type { WebViewController } from '@pippaloo/platform';
import type { ScreenContext } from '../shell';

/** What an action completes with; it reaches the page as the result of its call. */
export type ActionResult = unknown;

/** The base of every page action. */
export abstract class JavaScriptAction {
  abstract getAction(
    controller: WebViewController,
    screen: ScreenContext,
    args: readonly unknown[],
  ): Promise<ActionResult>;

  /** Calls the page back; the script's own result is of no interest. */
  async sendAction(controller: WebViewController, script: string): Promise<void> {
    await controller.evaluateJavascript(script);
  }
}

/**
 * Runs a step the action does not wait for. Its failure has nobody to go to: the page's call
 * may already have settled.
 */
export function startDetached(step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Same as a rejected promise: nobody waits for this step.
  }
}
