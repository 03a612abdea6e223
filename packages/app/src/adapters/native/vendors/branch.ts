import branch, { BranchEvent as SdkEvent } from 'react-native-branch';
import type { BranchEventParams, BranchParams } from 'react-native-branch';

import type { BranchContentItem, BranchEvent, BranchPort, Unsubscribe } from '../../../platform';

/**
 * Branch's native SDK starts with the app (key, test key and logging come from branch.json and
 * the manifest, made by the config plugin); JavaScript only switches tracking.
 */
export class NativeBranch implements BranchPort {
  async initialize(options: {
    useTestKey: boolean;
    enableLogging: boolean;
    disableTracking: boolean;
  }): Promise<void> {
    branch.disableTracking(options.disableTracking);
  }

  setIdentity(userId: string): void {
    branch.setIdentity(userId);
  }

  logout(): void {
    branch.logout();
  }

  logEvent(event: BranchEvent): void {
    void this.send(event).catch(() => undefined);
  }

  handleDeepLink(url: string): void {
    branch.openURL(url, { newActivity: false });
  }

  subscribe(
    listener: (data: Record<string, unknown>) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    return branch.subscribe(({ error, params }) => {
      if (error) onError?.(error);
      else if (params) listener(params);
    });
  }

  async getFirstReferringParams(): Promise<Record<string, unknown>> {
    const params: BranchParams = await branch.getFirstReferringParams();
    return params;
  }

  private async send(event: BranchEvent): Promise<void> {
    const items = await Promise.all((event.contentItems ?? []).map((item, i) => contentObject(item, i)));
    const params: BranchEventParams = {
      transactionID: event.transactionId,
      currency: event.currency,
      revenue: event.revenue,
      shipping: event.shipping,
      tax: event.tax,
      coupon: event.coupon,
      affiliation: event.affiliation,
      description: event.description,
      searchQuery: event.searchQuery,
      customData: event.customData,
    };
    try {
      await new SdkEvent(event.name, items, params).logEvent();
    } finally {
      for (const item of items) item.release();
    }
  }
}

function contentObject(item: BranchContentItem, index: number) {
  return branch.createBranchUniversalObject(item.canonicalIdentifier ?? `item/${item.sku ?? index}`, {
    contentImageUrl: item.contentImageUrl,
    contentMetadata: {
      sku: item.sku,
      productName: item.productName,
      productBrand: item.productBrand,
      price: item.price,
      quantity: item.quantity,
      currency: item.currency,
    },
  });
}
