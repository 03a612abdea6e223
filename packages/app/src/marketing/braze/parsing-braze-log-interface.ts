import type {
  BrazeEventAddToWish,
  BrazeEventCateClick,
  BrazeEventPlanView,
  BrazeEventProduct,
} from './braze-event-models';

/** A property value of a Braze custom event as the app sends it. */
export type BrazePropertyValue =
  | string
  | number
  | boolean
  | null
  | readonly BrazePropertyValue[]
  | { readonly [key: string]: BrazePropertyValue };

export type BrazeProperties = Record<string, BrazePropertyValue>;

/** One Braze custom event: its name and its properties, in insertion order. */
export interface BrazeRecord {
  readonly eventName: string;
  readonly brazeProperties: BrazeProperties;
}

/** Turns the mall's page records into Braze records; each app configuration supplies one. */
export abstract class ParsingBrazeLogInterface {
  abstract product(data: BrazeEventProduct): BrazeRecord | undefined;
  abstract planView(data: BrazeEventPlanView): BrazeRecord | undefined;
  abstract cateClick(data: BrazeEventCateClick): BrazeRecord | undefined;
  abstract addToWish(data: BrazeEventAddToWish): BrazeRecord | undefined;

  _returnBrazeData(eventName: string, brazeProperties: BrazeProperties): BrazeRecord {
    return { eventName, brazeProperties };
  }
}
