import type { CreateWindowRequest, NavigationRequest, WebViewController } from '@pippaloo/platform';
import type { ScreenContext } from './screen-context';
import { Util } from './util';
import type { WebviewCommon } from './web-view-common';

/** What a window decision looks at. */
export interface WindowFacts {
  /** The opener's URL when the window was asked for, or null when it could not tell. */
  readonly openerUrl: string | null;
  readonly target: string;
  readonly isDetails: boolean;
  readonly mounted: boolean;
}

export interface WindowOpening {
  readonly common: WebviewCommon;
  readonly context: ScreenContext;
  readonly opener: WebViewController;
  readonly window: CreateWindowRequest;
  /** The window's request with the Referer rule applied. */
  readonly prepared: NavigationRequest;
}

/** One window rule: the first whose `matches` holds answers whether the app took the window. */
export interface WindowHandler {
  readonly name: string;
  matches(facts: WindowFacts): boolean;
  handle(opening: WindowOpening): boolean;
}

/** The window rules in the order they are tried; the last one takes every window. */
export const windowHandlers: readonly WindowHandler[] = [
  {
    // A detail page that has left shows nothing.
    name: 'detailPageGone',
    matches: (f) => f.isDetails && !f.mounted,
    handle: () => false,
  },
  {
    // An item window from a promotion page becomes a detail page bound to the window.
    name: 'promotionItemWindow',
    matches: (f) => String(f.openerUrl).includes('/p/planshop') && Util.isDetailItemPage(f.target),
    handle: ({ common, context, prepared, window }) => {
      if (context.mounted()) common.createDetailsWebview(context, prepared, { windowId: window.windowId });
      return true;
    },
  },
  {
    name: 'popupDialog',
    matches: () => true,
    handle: ({ common, context, window }) => {
      if (!context.mounted()) return false;
      context.footerVisibleStream.add(false);
      common.createWindowDialog(context, window);
      return true;
    },
  },
];
