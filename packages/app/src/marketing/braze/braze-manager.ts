import type { BrazePort, WebViewController } from '@pippaloo/platform';
import { Environment } from '../../config/environment';
import { CommonToast } from '../../device/common-toast';
import type { LocalRepository } from '../../storage/local-repository';
import { cartItemEntriesOf } from '../item-lists';
import { asRecord, optionalText, plainValueOf, requiredText, type PageRecord } from '../page-record';
import {
  BrazeEventAddToWish,
  BrazeEventCateClick,
  BrazeEventPlanView,
  BrazeEventProduct,
  BrazeEventReviewWrite,
  type BrazeEventItemData,
} from './braze-event-models';
import type { InAppMessagePushAgree } from './in-app-message-push-agree';
import type { BrazeProperties, BrazeRecord, ParsingBrazeLogInterface } from './parsing-braze-log-interface';
import type { BrazePushData } from './push-agree-model';

/** The four day-time consent attributes, in the order they are set. */
export const dayPushAttributes = [
  'PL_push 스토어 쇼핑혜택 알림 받기',
  'PL_push 내 댓글이 좋아요 받을 때',
  'PL_push 내 글에 댓글이 달릴 때',
  'PL_push 내 댓글에 답글이 달릴 때',
] as const;
export const nightPushAttribute = 'push_subscribe_night_pippa';
export const shoppingBenefitPushKind = 'PL_push 스토어 쇼핑혜택 알림 받기';

export const pushResultScript = 'javascript:setResultMsg("success", "push", "")';
/** What the page is told when a consent could not be kept on the device (a full disk). */
export const pushFailedScript = 'javascript:setResultMsg("fail", "push", "")';

const yesNo = (value: boolean): string => (value ? 'true' : 'false');

/** The app's one door to Braze; one per process, held by the service registry. */
export class BrazeManager {
  constructor(
    private readonly braze: BrazePort,
    private readonly localRepository: LocalRepository,
    readonly parsingLog: ParsingBrazeLogInterface,
  ) {}

  /** Users of test servers are kept apart at Braze by their server's prefix. */
  setUser(userId: string): void {
    const server = Environment.instance.serverType;
    const id = server.name === 'product' ? userId : `${server.prefix}${userId}`;
    this.braze.changeUser(id);
  }

  login(): void {
    this.braze.logCustomEvent('PL_계정 Login');
  }

  async setBrazePush(pushAgree: boolean, nightAgree: boolean): Promise<void> {
    this.braze.setPushNotificationSubscriptionType('optedIn');
    for (const name of dayPushAttributes) this.braze.setBoolCustomUserAttribute(name, pushAgree);
    this.braze.setBoolCustomUserAttribute(nightPushAttribute, nightAgree);
    await this.localRepository.setPushStatus(yesNo(pushAgree));
    await this.localRepository.setNightPushStatus(yesNo(nightAgree));
  }

  /**
   * Applies the page's consent entries. Each entry is stored and sent on its own, without
   * holding up the action's answer; only the night kind writes the night consent text, so a
   * comment or reply consent can never overwrite it. The page hears "success" once every entry
   * is stored, and "fail" when one could not be (the consent it showed was not kept).
   */
  _setPushAgree(controller: WebViewController, data: BrazePushData): void {
    const msg = data.msg ?? '';
    const entries = (data.pushAgreeList ?? []).filter(
      (entry, i, all) => all.findIndex((other) => other.equals(entry)) === i,
    );
    const applied = entries.map((entry) => this.applyPushEntry(entry.pushAgreeKind, entry.pushIsAgree));
    if (msg !== '') void CommonToast.showToast(msg).catch(() => undefined);
    void Promise.allSettled(applied)
      .then((results) => {
        const kept = results.every((r) => r.status === 'fulfilled');
        return controller.evaluateJavascript(kept ? pushResultScript : pushFailedScript);
      })
      .catch(() => undefined);
  }

  private async applyPushEntry(kind: string | undefined, agree: boolean | undefined): Promise<void> {
    if (agree === undefined) return;
    const lowered = kind?.toLowerCase();
    if (lowered === shoppingBenefitPushKind.toLowerCase()) {
      await this.localRepository.setPushStatus(yesNo(agree));
    } else if (lowered === nightPushAttribute) {
      await this.localRepository.setNightPushStatus(yesNo(agree));
    }
    if (kind === undefined) return;
    this.braze.setBoolCustomUserAttribute(kind, agree);
  }

  async inappMessagePushAgreePippaloo(
    controller: WebViewController | undefined,
    agree: InAppMessagePushAgree,
  ): Promise<void> {
    this.braze.setPushNotificationSubscriptionType('optedIn');
    if (agree === 'night') this.braze.setBoolCustomUserAttribute(nightPushAttribute, true);
    for (const name of dayPushAttributes) this.braze.setBoolCustomUserAttribute(name, true);
    if (controller !== undefined) await controller.evaluateJavascript(pushResultScript);
  }

  /**
   * Sends a page record as Braze events, one record at a time in page order: a record that
   * cannot be read ends the call there, and the records already sent stay sent.
   */
  logEvent(name: string, payload: unknown): void {
    try {
      for (const record of this.recordsOf(name, asRecord(payload, 'the payload'))) {
        try {
          this.sendRecord(record);
        } catch {
          // Braze's own failures are not the app's concern.
        }
      }
    } catch {
      // An unreadable record ends the call silently.
    }
  }

  eventCompleted(payload: unknown): void {
    this.sendCompletion('PL_이벤트 참여 Completed', payload, eventKeys);
  }

  attendanceCheckCompleted(payload: unknown): void {
    this.sendCompletion('PL_출석체크 Completed', payload, eventKeys);
  }

  kidsInfoCompleted(payload: unknown): void {
    this.sendCompletion('PL_아이등록 Completed', payload, kidsKeys);
  }

  private *recordsOf(name: string, payload: PageRecord): Generator<BrazeRecord, void, undefined> {
    const log = this.parsingLog;
    const some = (record: BrazeRecord | undefined): BrazeRecord[] => (record ? [record] : []);
    switch (name) {
      case 'product':
        if (payload['type'] === 'ADD_CART') {
          // Each item is read only when the one before it has been sent.
          for (const item of cartItemEntriesOf(payload)) {
            yield* some(log.product(cartItemOf(payload, asRecord(item, 'a cart item'))));
          }
          return;
        }
        yield* some(log.product(BrazeEventProduct.fromJson(payload)));
        return;
      case 'planView':
        yield* some(log.planView(BrazeEventPlanView.fromJson(payload)));
        return;
      case 'reviewWrite':
        BrazeEventReviewWrite.fromJson(payload);
        return;
      case 'cateClick':
        yield* some(log.cateClick(BrazeEventCateClick.fromJson(payload)));
        return;
      case 'addToWishList':
        yield* some(log.addToWish(BrazeEventAddToWish.fromJson(payload)));
        return;
      default:
        return;
    }
  }

  private sendRecord(record: BrazeRecord): void {
    this.braze.logCustomEvent(record.eventName, record.brazeProperties);
  }

  private sendCompletion(
    eventName: string,
    payload: unknown,
    keys: readonly (readonly [string, string])[],
  ): void {
    const record = asRecord(payload, 'the payload');
    const properties: BrazeProperties = {};
    for (const [property, key] of keys) properties[property] = plainValueOf(record[key], key);
    this.braze.logCustomEvent(eventName, properties);
  }
}

const eventKeys = [
  ['이벤트명', 'eventName'],
  ['이벤트번호', 'eventNo'],
  ['이벤트시작일', 'eventStart'],
  ['이벤트종료일', 'eventEnd'],
] as const;

const kidsKeys = [
  ['아이이름', 'kidsName'],
  ['생년월일', 'kidsNo'],
  ['성별', 'kidsGender'],
] as const;

function cartItemOf(payload: PageRecord, item: PageRecord): BrazeEventItemData {
  return {
    type: 'ADD_CART',
    productCode: optionalText(item, 'id'),
    brandNm: optionalText(item, 'brand'),
    productNm: optionalText(item, 'name'),
    salePrice: textFormOf(item['salePrice']),
    price: textFormOf(item['price']),
    quantity: optionalText(item, 'quantity'),
    productCtg: optionalText(item, 'category'),
    imgUrl: requiredText(payload, 'imgUrl'),
  };
}

/** Prices of cart items arrive as numbers or texts; Braze gets their text form. */
function textFormOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
