import type { ToastPort } from '@pippaloo/platform';

/** The app's one way to show a short message: a short system toast at the bottom. */
export class CommonToast {
  private static port: ToastPort | undefined;

  static configure(port: ToastPort): void {
    CommonToast.port = port;
  }

  /** Forgets the toast port; a toast then fails loudly until configured again. */
  static reset(): void {
    CommonToast.port = undefined;
  }

  /** Returns once the toast is handed to the system; a toast that cannot be shown is dropped. */
  static async showToast(message: string): Promise<void> {
    if (CommonToast.port === undefined) throw new Error('CommonToast used before start-up configured it');
    try {
      await CommonToast.port.show(message);
    } catch {
      // A toast is a courtesy; failing to show one must not end the operation that asked.
    }
  }
}
