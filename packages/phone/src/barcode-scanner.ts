import { CameraView } from 'expo-camera';
import type { BarcodeType } from 'expo-camera';

import type { BarcodeScanOptions, BarcodeScannerPort } from '@pippaloo/platform';

/** The one-dimensional codes of goods and coupons. */
export const oneDimensionalCodes: BarcodeType[] = [
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
  'code93',
  'codabar',
  'itf14',
];

type ScannerSurface = Pick<typeof CameraView, 'launchScanner' | 'dismissScanner' | 'onModernBarcodeScanned'>;

/**
 * The system code scanner (Google's code scanner on Android): a full-screen camera the system
 * draws and closes by itself once it read a code. The system reports no cancel, so a scan the
 * user abandons answers null when the app comes back to the front without a code. The system
 * scanner draws its own screen: line colour, cancel text and flash icon are not applied.
 */
export class NativeBarcodeScanner implements BarcodeScannerPort {
  constructor(
    private readonly surface: ScannerSurface = CameraView,
    /** Calls back when the app is in front again; answers its unsubscribe. */
    private readonly onForeground: (listener: () => void) => () => void = () => () => undefined,
  ) {}

  scan(options?: BarcodeScanOptions): Promise<string | null> {
    const barcodeTypes: BarcodeType[] = options?.mode === 'qr' ? ['qr'] : oneDimensionalCodes;
    return new Promise((resolve) => {
      let settled = false;
      const finish = (value: string | null) => {
        if (settled) return;
        settled = true;
        scanned.remove();
        stopWatching();
        resolve(value);
      };
      const scanned = this.surface.onModernBarcodeScanned((result) => {
        finish(result.data);
        void this.surface.dismissScanner().catch(() => undefined);
      });
      let stopWatching: () => void = () => undefined;
      this.surface
        .launchScanner({ barcodeTypes })
        .then(() => {
          // The scanner is up; coming back to the front without a code means the user left it.
          // The code may arrive just after the app is back; give it a moment before calling it a cancel.
          stopWatching = this.onForeground(() => setTimeout(() => finish(null), 1000));
        })
        .catch(() => finish(null));
    });
  }
}
