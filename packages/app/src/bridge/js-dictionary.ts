/*
 * Ties the names a page may send to the objects that carry them out. Building a table creates all
 * its actions at once and hands each one the services it needs, either as objects or as functions
 * to call later. The page-call handler then looks up one action by the first argument and runs its
 * getAction with the web view, the screen and the full argument list. The name stays in that list,
 * so a class entered under several names still receives the one that was called.
 */
import {
  _JSAddToWishListEventAction,
  _JSInitiatePurchaseEventAction,
  _JSPurchaseEventAction,
  _JSSearchEventAction,
  _JSShareEventAction,
  _JSViewCartEventAction,
} from './actions/commerce-actions';
import { _Logout, _Signup } from './actions/account-actions';
import { _AppVersion } from './actions/app-version-action';
import {
  _JSAttendanceCheckCompleted,
  _JSEventCompleted,
  _JSKidsInfoCompleted,
} from './actions/braze-completion-actions';
import { _JSBrazeEventAction } from './actions/braze-event-action';
import { _BarcodeScan, _CheckPermissionAction, _ClickInstagram } from './actions/device-actions';
import { _JSGA4LogEventAction, _JSGA4SetDataLayerParams } from './actions/ga4-actions';
import { _Login } from './actions/login-action';
import { _CheckDeviceNotificationYn, _MoveDeviceNotificationSettings } from './actions/notification-actions';
import { _JSBrazePushAgreeAction, _JSBrazePushAgreeForEventAction } from './actions/push-actions';
import { _JSBackwardForEventAction, FooterShowHideAction } from './actions/screen-actions';
import type { BridgeServices } from './bridge-services';
import type { JavaScriptAction } from './java-script-action';

/**
 * The action table of one page call. Every table makes its own action objects and managers, so
 * two calls never share an object; building it calls no service.
 */
export class JSDictionary {
  /**
   * The read-only type lets callers look up and list actions but not add them. Listing follows the
   * order of the entries below.
   */
  readonly actions: ReadonlyMap<string, JavaScriptAction>;

  constructor(services: BridgeServices) {
    const s = services;
    // Passed on as a function, so the tracker instance is fetched when an event is sent and not
    // while the table is built.
    const naver = () => s.naverTracker();
    // The registry's Braze manager is looked up when an action uses it, not while building.
    const braze = () => s.brazeManager();
    // Runs once for each of four names, so "product" and "planView" each get a Facebook and a
    // Branch manager of their own.
    const brazeEvent = () =>
      new _JSBrazeEventAction({
        braze,
        facebook: s.newFacebookManager(),
        branch: s.newBranchManager(),
        naver,
        print: (line) => s.print(line),
      });
    // The analytics manager is created here with the action, while "setDataLayerParams" receives
    // the factory itself and decides when to call it.
    const ga4 = () => new _JSGA4LogEventAction(s.newAnalyticsManager());
    // The tuple type is needed: without it each pair would be inferred as an array of mixed
    // values, which the Map constructor does not accept.
    const entries: [string, JavaScriptAction][] = [
      ['product', brazeEvent()],
      ['planView', brazeEvent()],
      ['reviewWrite', brazeEvent()],
      ['cateClick', brazeEvent()],
      ['purchase', new _JSPurchaseEventAction(s.newFacebookManager(), s.newBranchManager(), naver)],
      ['initPurchase', new _JSInitiatePurchaseEventAction(s.newBranchManager(), naver)],
      ['addToWishList', new _JSAddToWishListEventAction(braze, s.newBranchManager(), naver)],
      ['viewCart', new _JSViewCartEventAction(s.newBranchManager())],
      ['search', new _JSSearchEventAction(s.newBranchManager())],
      ['share', new _JSShareEventAction(s.newBranchManager())],
      ['eventCompleted', new _JSEventCompleted(braze)],
      ['kidsInfoCompleted', new _JSKidsInfoCompleted(braze)],
      ['attendanceCheckCompleted', new _JSAttendanceCheckCompleted(braze)],
      ['barcodeSearch', new _BarcodeScan(s.platform)],
      ['imageUpload', new _CheckPermissionAction(s.platform)],
      ['pushAgree', new _JSBrazePushAgreeAction(s)],
      ['appVersion', new _AppVersion(s)],
      ['pushAgreeForEvent', new _JSBrazePushAgreeForEventAction(s)],
      ['checkDeviceNotificationYn', new _CheckDeviceNotificationYn(s.platform)],
      ['moveDeviceNotificationSettings', new _MoveDeviceNotificationSettings(s.platform)],
      ['login', new _Login(s)],
      ['logout', new _Logout(s)],
      ['signup', new _Signup(s)],
      ['clickInstagram', new _ClickInstagram(s.platform)],
      ['footerShowHide', new FooterShowHideAction()],
      ['closeDetailWebview', new _JSBackwardForEventAction()],
      ['logEvent', ga4()],
      ['ecommerceLogEvent', ga4()],
      ['setUserProperty', ga4()],
      ['setDataLayerParams', new _JSGA4SetDataLayerParams(() => s.newAnalyticsManager())],
    ];
    // Names must be unique. A repeated name raises no error: the later action would silently
    // replace the earlier one.
    this.actions = new Map(entries);
  }

  /** The action of exactly this name; names in other letter case are not the same action. */
  actionOf(name: unknown): JavaScriptAction | undefined {
    // A number or null gives undefined, which the page receives as null. Since this is a Map, a
    // name such as "toString" finds nothing either, as it could on a plain object.
    return typeof name === 'string' ? this.actions.get(name) : undefined;
  }
}
