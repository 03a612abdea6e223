import type { BarcodeScannerPort } from '@pippaloo/platform';

/** The barcode port on the device page: the scanner drawn on the phone screen. */
export class ScreenBarcodeScanner implements BarcodeScannerPort {
  constructor(private readonly show: () => Promise<string | null>) {}
  scan(): Promise<string | null> {
    return this.show();
  }
}
