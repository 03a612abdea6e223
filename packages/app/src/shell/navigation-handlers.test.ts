/*
 * Checks which rule takes a navigation or a new window, without running any handler's action.
 * Navigation rules are tested twice: alone, by calling one rule's matches, and together, through
 * handlerFor, where the first match in list order wins. Window rules are tested only through
 * handlerFor. Both kinds of rule work on plain facts objects, so no web view or screen is needed.
 */
import { testSettings } from '@pippaloo/common/testing';

import { handlerFor, navigationHandlers } from './navigation-handlers';
import type { NavigationFacts } from './navigation-handlers';
import { Util } from './util';
import { windowHandlers } from './window-handlers';
import type { WindowFacts } from './window-handlers';

const mall = 'https://m.pippaloo.test';

// The it.each tables build their facts while the tests are being collected, before this hook runs,
// so Util.schemeOf has to work unconfigured. The matches calls come later and see the test
// settings.
beforeAll(() => Util.configure(testSettings));
// The flag is static on Util and would otherwise stay on for the tests that follow.
afterEach(() => {
  Util.launchesIosOrderSchemes = false;
});

/**
 * Leaving out currentUrl means the main page, but an explicit null stays null, since default
 * parameters replace only undefined. That is how a row describes a web view that could not tell
 * its URL.
 */
function facts(
  target: string,
  isDetails = false,
  currentUrl: string | null = `${mall}/h/swipehome`,
): NavigationFacts {
  return { target, scheme: Util.schemeOf(target), isDetails, currentUrl };
}

/**
 * Looks a rule up by name and so bypasses the order; a misspelt name fails with a TypeError on the
 * matches call.
 */
const handler = (name: string) => navigationHandlers.find((h) => h.name === name)!;

describe('the navigation handlers', () => {
  // Order is part of the policy: itemInSameDetailPage matches any item page and loadInPlace
  // matches everything, so moving either one up would take navigations from the rules after it.
  it('are tried in the order of the policy', () => {
    expect(navigationHandlers.map((h) => h.name)).toEqual([
      'appLink',
      'iosOrderScheme',
      'appScheme',
      'outsideApp',
      'itemInNewDetailPage',
      'itemInSameDetailPage',
      'backToMallMain',
      'loadInPlace',
    ]);
  });

  // Each row: the handler, a navigation, whether that handler's rule takes it.
  it.each<[string, NavigationFacts, boolean]>([
    ['appLink', facts('https://pippaloo.app.link/abc'), true],
    ['appLink', facts('https://link.pippaloo.test/x', true), true],
    ['appLink', facts(`${mall}/i/item/1`), false],
    ['appScheme', facts('orvixbridge://login'), true],
    ['appScheme', facts('Pippaloo://open'), true],
    ['appScheme', facts('intent://pay#Intent;end'), false],
    ['outsideApp', facts('intent://pay#Intent;end'), true],
    ['outsideApp', facts('market://details?id=x'), true],
    ['outsideApp', facts(`${mall}/c/ctg/1`), false],
    ['outsideApp', facts('about:blank'), false],
    ['outsideApp', facts('javascript:void(0)'), false],
    ['itemInNewDetailPage', facts(`${mall}/i/item/1`), true],
    ['itemInNewDetailPage', facts(`${mall}/i/item/1`, true, `${mall}/s/srch?q=a`), true],
    ['itemInNewDetailPage', facts(`${mall}/i/item/1`, true, `${mall}/p/planshop/3`), true],
    ['itemInNewDetailPage', facts(`${mall}/i/item/1`, true, `${mall}/i/item/9`), false],
    ['itemInNewDetailPage', facts(`${mall}/i/item/1`, true, null), false],
    ['itemInNewDetailPage', facts(`${mall}/c/ctg/1`), false],
    ['itemInSameDetailPage', facts(`${mall}/i/item/1`, true, `${mall}/i/item/9`), true],
    ['itemInSameDetailPage', facts(`${mall}/o/cart`, true), false],
    ['backToMallMain', facts(`${mall}/h/swipehome?x=1`, true), true],
    ['backToMallMain', facts(`${mall}/h/swipehome`, false), false],
    ['backToMallMain', facts(`${mall}/o/cart`, true), false],
    ['loadInPlace', facts(`${mall}/o/cart`, true), true],
  ])('%s: %j → %s', (name, navigation, takes) => {
    // A true here doesn't mean the rule would decide. An item page opened from the main web view
    // satisfies itemInNewDetailPage, itemInSameDetailPage and loadInPlace alike.
    expect(handler(name).matches(navigation)).toBe(takes);
  });

  it('takes iOS payment schemes only where the build launches them', () => {
    const payment = facts('lpayapp://pay');
    expect(handler('iosOrderScheme').matches(payment)).toBe(false);
    // The same facts object gives a different answer because the rule reads the flag when matches
    // is called.
    Util.launchesIosOrderSchemes = true;
    expect(handler('iosOrderScheme').matches(payment)).toBe(true);
  });

  // The first handler whose rule holds decides.
  it.each<[string, NavigationFacts]>([
    ['appLink', facts('https://pippaloo.app.link/i/item/1', true)],
    ['appScheme', facts('pippaloo://i/item/1')],
    ['outsideApp', facts('intent://m.pippaloo.test/i/item/1#Intent;end')],
    ['itemInNewDetailPage', facts(`${mall}/i/item/1?back=/h/swipehome`)],
    ['itemInSameDetailPage', facts(`${mall}/i/item/1?back=/h/swipehome`, true, `${mall}/i/item/2`)],
    ['loadInPlace', facts(`${mall}/h/swipehome`)],
    ['loadInPlace', facts(`${mall}/c/ctg/1`, true)],
  ])('%s decides %j', (name, navigation) => {
    // The rows with /h/swipehome in the query stay with an item rule because both item rules stand
    // before backToMallMain. The plain main page asked for by the main web view falls through to
    // loadInPlace, since backToMallMain requires isDetails.
    expect(handlerFor(navigationHandlers, navigation).name).toBe(name);
  });
});

describe('the window handlers', () => {
  // Defaults describe a mounted main screen as the opener.
  const window = (
    openerUrl: string | null,
    target: string,
    isDetails = false,
    mounted = true,
  ): WindowFacts => ({
    openerUrl,
    target,
    isDetails,
    mounted,
  });

  it.each<[string, WindowFacts]>([
    ['detailPageGone', window(`${mall}/p/planshop/7`, `${mall}/i/item/3`, true, false)],
    ['detailPageGone', window(`${mall}/o/cart`, 'https://pay.test/', true, false)],
    ['promotionItemWindow', window(`${mall}/p/planshop/7`, `${mall}/i/item/3`)],
    ['promotionItemWindow', window(`${mall}/p/planshop/7`, `${mall}/i/item/3`, false, false)],
    ['promotionItemWindow', window(`${mall}/p/planshop/7`, `${mall}/i/item/3`, true)],
    ['popupDialog', window(`${mall}/p/planshop/7`, 'https://pay.test/')],
    ['popupDialog', window(`${mall}/c/ctg/1`, `${mall}/i/item/3`)],
    ['popupDialog', window(null, `${mall}/i/item/3`)],
    ['popupDialog', window(`${mall}/o/cart`, 'https://pay.test/', false, false)],
  ])('%s decides %j', (name, facts) => {
    // An unmounted opener leads to detailPageGone only when isDetails is true; the same URLs from
    // the main screen still get their usual window. promotionItemWindow needs both the planshop
    // opener and an item target, as the two popupDialog rows with just one of them show.
    expect(handlerFor(windowHandlers, facts).name).toBe(name);
  });
});
