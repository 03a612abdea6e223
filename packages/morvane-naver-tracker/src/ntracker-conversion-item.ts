import type { TrackerChannelValue } from './tracker-channel-port';

/** One line of a conversion: units, the unit's sale price in whole won, the product id, the currency. */
export class NTrackerConversionItem {
  constructor(
    readonly quantity: number,
    readonly payAmount: number,
    readonly id: string,
    readonly ext1?: string,
  ) {}

  toMap(): { [key: string]: TrackerChannelValue } {
    return {
      quantity: this.quantity,
      payAmount: this.payAmount,
      id: this.id,
      ext1: this.ext1 ?? null,
    };
  }
}
