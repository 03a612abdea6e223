import { element } from '../dom-element';
import { installPageStyle } from '../page-style';
import { ScreenLayer } from '../screen-layer';

const css = `
.barcodeScanner { position: absolute; inset: 0; z-index: 1950; background: #000000; color: #FFFFFF;
  display: flex; flex-direction: column; align-items: center; font-family: inherit; }
.barcodeScanner .barcodeClose { align-self: flex-start; margin: 32px 0 0 12px; width: 40px; height: 40px; border: 0;
  border-radius: 20px; background: transparent; color: #FFFFFF; font-size: 22px; cursor: pointer; }
.barcodeScanner .barcodeTitle { margin-top: 40px; font-size: 17px; font-weight: 500; }
.barcodeScanner .barcodeFinder { margin-top: 28px; width: 260px; height: 140px; border: 2px solid #FFFFFF;
  border-radius: 16px; box-sizing: border-box; display: flex; align-items: center; justify-content: center; }
.barcodeScanner .barcodeFinder::after { content: ''; width: 228px; height: 2px; background: #FFFFFF; opacity: .7; }
.barcodeScanner form { margin-top: 36px; width: 260px; display: flex; flex-direction: column; gap: 10px; }
.barcodeScanner input { height: 44px; box-sizing: border-box; padding: 0 12px; border: 0; border-radius: 8px;
  font-size: 16px; letter-spacing: 1px; }
.barcodeScanner .barcodeScan { height: 44px; border: 0; border-radius: 22px; background: #FFFFFF; color: #000000;
  font-size: 15px; font-weight: 700; cursor: pointer; }
.barcodeScanner .barcodeHint { margin: 14px 24px 0; font-size: 12px; line-height: 1.5; color: #BBBBBB; text-align: center;
  word-break: keep-all; }
`;

/** The scanner open on each screen. */
const scanners = new ScreenLayer();

/** The back key while the scanner is up cancels the scan; answers whether it was up. */
export function dismissBarcodeScanner(screen: HTMLElement): boolean {
  return scanners.dismiss(screen);
}

/**
 * The system's code scanner drawn over the app on the phone screen: the camera's place is held
 * by a field for the code, as the desktop has no camera to read one. Settles with the code, or
 * null when the person closes it (✕ or the back key). A scan asked while one is up cancels that one.
 */
export function showBarcodeScanner(screen: HTMLElement): Promise<string | null> {
  dismissBarcodeScanner(screen);
  const doc = screen.ownerDocument;
  installPageStyle(doc, 'barcodeScannerStyle', css);
  return new Promise((resolve) => {
    const cover = element(doc, 'div', {
      className: 'barcodeScanner',
      role: 'dialog',
      testID: 'deviceBarcodeScanner',
    });
    const close = element(doc, 'button', {
      className: 'barcodeClose',
      label: '닫기',
      testID: 'deviceBarcodeCancel',
      text: '✕',
    });
    close.type = 'button';
    const title = element(doc, 'div', { className: 'barcodeTitle', text: '바코드 스캔' });
    const finder = element(doc, 'div', { className: 'barcodeFinder' });
    const form = doc.createElement('form');
    const input = element(doc, 'input', { testID: 'deviceBarcodeInput', label: '바코드 번호' });
    input.placeholder = '바코드 번호';
    input.autocomplete = 'off';
    input.inputMode = 'numeric';
    const scan = element(doc, 'button', {
      className: 'barcodeScan',
      testID: 'deviceBarcodeScan',
      text: '스캔',
    });
    scan.type = 'submit';
    form.append(input, scan);
    const hint = element(doc, 'div', {
      className: 'barcodeHint',
      text: '데스크톱에는 카메라가 없어 번호를 입력합니다. 뒤로 가기(Esc)는 스캔을 취소합니다.',
    });
    cover.append(close, title, finder, form, hint);

    const finish = (code: string | null) => {
      cover.remove();
      scanners.gone(screen, cancel);
      resolve(code);
    };
    const cancel = () => finish(null);
    close.addEventListener('click', cancel);
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const code = input.value.trim();
      // A scanner reads a code or nothing: an empty field scans nothing yet.
      if (code !== '') finish(code);
    });
    scanners.shown(screen, cancel);
    screen.appendChild(cover);
    input.focus();
  });
}
