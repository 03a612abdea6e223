import type { WebViewController } from '@pippaloo/platform';
import { requiredBoolean } from '../../marketing/page-record';
import type { ScreenContext } from '../../shell';
import { JavaScriptAction, startDetached } from '../java-script-action';
import { asPayloadMap, payloadOf } from '../payload-reader';

/** "footerShowHide": true shows the bar and marks the page layer closed. */
export class FooterShowHideAction extends JavaScriptAction {
  async getAction(
    _controller: WebViewController,
    screen: ScreenContext,
    args: readonly unknown[],
  ): Promise<null> {
    const { scrollShowHideBloc, hamburgerLayerCheckBloc } = screen;
    const value = requiredBoolean(asPayloadMap(payloadOf(args)), 'value');
    hamburgerLayerCheckBloc.changeValue(value);
    if (hamburgerLayerCheckBloc.state) scrollShowHideBloc.hideScroll();
    else scrollShowHideBloc.showScroll();
    return null;
  }
}

/** "closeDetailWebview": one step back, or close the page as if it closed its own window. */
export class _JSBackwardForEventAction extends JavaScriptAction {
  async getAction(controller: WebViewController, screen: ScreenContext): Promise<null> {
    if (await controller.canGoBack()) {
      startDetached(() => controller.goBack());
    } else if (screen.mounted()) {
      screen.closeWindow?.();
    }
    return null;
  }
}
