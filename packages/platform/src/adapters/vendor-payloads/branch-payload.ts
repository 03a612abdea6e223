import type { BranchContentItem, BranchEvent } from '../..';

/** One content item as the SDK's createBranchUniversalObject takes it. */
export interface BranchItemPayload {
  canonicalIdentifier: string;
  properties: {
    contentImageUrl?: string;
    contentMetadata: {
      sku?: string;
      productName?: string;
      productBrand?: string;
      price?: number;
      quantity?: number;
      currency?: string;
    };
  };
}

/** An event as the SDK's BranchEvent constructor takes it. */
export interface BranchEventPayload {
  name: string;
  contentItems: BranchItemPayload[];
  params: {
    transactionID?: string;
    currency?: string;
    revenue?: string;
    shipping?: string;
    tax?: string;
    coupon?: string;
    affiliation?: string;
    description?: string;
    searchQuery?: string;
    customData?: Record<string, string>;
  };
}

/**
 * What the phone hands to react-native-branch for one event, and what the desktop records.
 * The SDK's JavaScript keeps a parameter only when it is truthy, so a revenue, tax or shipping of
 * 0 goes as its text "0", the form the SDK passes to the native side anyway (which reads these
 * with getString and parses them).
 */
export function branchEventPayload(event: BranchEvent): BranchEventPayload {
  const params: BranchEventPayload['params'] = {};
  const text = (key: keyof BranchEventPayload['params'], value: string | undefined) => {
    if (value !== undefined && value !== '') (params as Record<string, unknown>)[key] = value;
  };
  text('transactionID', event.transactionId);
  text('currency', event.currency);
  text('revenue', numberText(event.revenue));
  text('shipping', numberText(event.shipping));
  text('tax', numberText(event.tax));
  text('coupon', event.coupon);
  text('affiliation', event.affiliation);
  text('description', event.description);
  text('searchQuery', event.searchQuery);
  if (event.customData !== undefined) params.customData = event.customData;
  return {
    name: event.name,
    contentItems: (event.contentItems ?? []).map((item, i) => branchItemPayload(item, i)),
    params,
  };
}

function branchItemPayload(item: BranchContentItem, index: number): BranchItemPayload {
  const metadata: BranchItemPayload['properties']['contentMetadata'] = {};
  if (item.sku !== undefined) metadata.sku = item.sku;
  if (item.productName !== undefined) metadata.productName = item.productName;
  if (item.productBrand !== undefined) metadata.productBrand = item.productBrand;
  if (item.price !== undefined) metadata.price = item.price;
  if (item.quantity !== undefined) metadata.quantity = item.quantity;
  if (item.currency !== undefined) metadata.currency = item.currency;
  return {
    canonicalIdentifier: item.canonicalIdentifier ?? `item/${item.sku ?? index}`,
    properties: {
      ...(item.contentImageUrl === undefined ? {} : { contentImageUrl: item.contentImageUrl }),
      contentMetadata: metadata,
    },
  };
}

function numberText(value: number | undefined): string | undefined {
  return value === undefined || !Number.isFinite(value) ? undefined : String(value);
}
