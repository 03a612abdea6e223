/*
 * Serves what a page asks of the phone: a barcode scan, the media permissions and the opening of
 * an outside address. Whatever must decide the answer is awaited or checked first; the rest goes
 * through `startDetached`, so the page has its null without waiting for it. Results that come
 * later reach the page as a script, through `sendAction`.
 */
import { messageOf } from '@pippaloo/common';
import type { BarcodeScanOptions, Platform, WebViewController } from '@pippaloo/platform';
import { PlatformChannelError } from '@pippaloo/platform';
import { requiredText } from '../../marketing/page-record';
import { JavaScriptAction, startDetached } from '../java-script-action';
import { asPayloadMap, payloadOf } from '../payload-reader';
import { scriptLiteralOf } from '../script-literal';
import { outsideAddressOf } from './outside-address';

export const barcodeScanOptions: BarcodeScanOptions = {
  lineColor: '#ff6666',
  cancelButtonText: 'Cancel',
  showFlashIcon: true,
  continuous: false,
  mode: 'barcode',
};

/**
 * The value is inserted without quotes because `scriptLiteralOf` supplies them where they are
 * needed.
 */
export const barcodeScript = (value: string): string =>
  `javascript:setBarcode("success", "barcode", ${scriptLiteralOf(value)})`;

export const imageUploadResultScript = 'javascript:setResultMsg("success","","")';

/** "barcodeSearch": the scan result reaches the page later, through its `setBarcode`. */
export class _BarcodeScan extends JavaScriptAction {
  constructor(private readonly platform: Platform) {
    super();
  }

  async getAction(controller: WebViewController): Promise<null> {
    startDetached(() => this.scanAndTell(controller));
    return null;
  }

  private async scanAndTell(controller: WebViewController): Promise<void> {
    let value: string;
    try {
      // A scan that yields null or undefined is sent on as empty text.
      value = (await this.platform.barcodeScanner.scan(barcodeScanOptions)) ?? '';
    } catch (error) {
      // Only platform failures are reported to the page; any other error ends the scan with no
      // script sent.
      if (!(error instanceof PlatformChannelError)) return;
      value = 'Failed to get platform version.';
    }
    // Kept outside the `try`, so a failure to run the script is not mistaken for a failed scan.
    await this.sendAction(controller, barcodeScript(value));
  }
}

/** "imageUpload": asks for the media permissions; the page is told "success" whatever the answers. */
export class _CheckPermissionAction extends JavaScriptAction {
  constructor(private readonly platform: Platform) {
    super();
  }

  async getAction(controller: WebViewController): Promise<null> {
    const { permissions } = this.platform;
    // Awaited one by one, so each request is settled before the next is made. The answers are not
    // read.
    await permissions.request('storage');
    await permissions.request('camera');
    await permissions.request('microphone');
    startDetached(() => this.sendAction(controller, imageUploadResultScript));
    return null;
  }
}

/** "clickInstagram": opens an address outside the app (the app registered for it, else the browser). */
export class _ClickInstagram extends JavaScriptAction {
  constructor(private readonly platform: Platform) {
    super();
  }

  async getAction(_controller: unknown, _screen: unknown, args: readonly unknown[]): Promise<null> {
    let address: string;
    try {
      // Checked before the launch is started, so a refused address rejects the page's call. The
      // launch itself is detached, and its failure never reaches this `catch`.
      address = outsideAddressOf(requiredText(asPayloadMap(payloadOf(args)), 'url'));
    } catch (error) {
      throw new Error(`Could not launch \n reason : ${messageOf(error)}`);
    }
    startDetached(() => this.platform.launcher.open(address));
    return null;
  }
}
