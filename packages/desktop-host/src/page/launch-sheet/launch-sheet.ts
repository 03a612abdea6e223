import { launchTargetOf } from './launch-target';
import { installPageStyle } from '../page-style';
import { ScreenLayer } from '../screen-layer';

const css = `
.launchScrim { position: absolute; inset: 0; z-index: 1400; background: rgba(0,0,0,.32);
  display: flex; flex-direction: column; justify-content: flex-end; font-family: inherit; }
.launchSheet { box-sizing: border-box; padding: 12px 24px 28px; border-radius: 28px 28px 0 0;
  background: #F3EDF7; display: flex; flex-direction: column; gap: 8px; }
.launchHandle { align-self: center; width: 32px; height: 4px; border-radius: 2px; background: #79747E;
  margin-bottom: 8px; }
.launchTitle { font-size: 13px; color: #49454F; }
.launchApp { font-size: 22px; line-height: 28px; font-weight: 500; color: #1D1B20; }
.launchDetail { font-size: 13px; color: #1D1B20; font-family: monospace; word-break: break-all; }
.launchHint { margin-top: 8px; font-size: 12px; color: #49454F; }
`;

/** The sheet open on each screen. */
const sheets = new ScreenLayer();

/**
 * The back key while an outside app is shown takes the person back to the app, as on a phone;
 * answers whether one was shown.
 */
export function dismissLaunchSheet(screen: HTMLElement): boolean {
  return sheets.dismiss(screen);
}

/**
 * Shows on the phone screen what a launch opened (the dialer, the store, the browser, the app
 * of a scheme), in place of the other app the phone would bring up. The back key, or a tap on
 * the dimmed part, closes it; a later launch replaces it.
 */
export function showLaunchSheet(screen: HTMLElement, url: string): void {
  dismissLaunchSheet(screen);
  const doc = screen.ownerDocument;
  installPageStyle(doc, 'launchSheetStyle', css);
  const { app, detail } = launchTargetOf(url);
  const scrim = doc.createElement('div');
  scrim.className = 'launchScrim';
  const sheet = doc.createElement('div');
  sheet.className = 'launchSheet';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('data-testid', 'deviceLaunchSheet');
  sheet.dataset.url = url;
  const line = (className: string, text: string, testID?: string) => {
    const element = doc.createElement('div');
    element.className = className;
    element.textContent = text;
    if (testID) element.setAttribute('data-testid', testID);
    return element;
  };
  const handle = doc.createElement('div');
  handle.className = 'launchHandle';
  sheet.append(
    handle,
    line('launchTitle', '다른 앱이 열립니다'),
    line('launchApp', app, 'deviceLaunchSheetApp'),
    line('launchDetail', detail, 'deviceLaunchSheetDetail'),
    line('launchHint', '뒤로 가기(Esc)를 누르면 앱으로 돌아갑니다'),
  );
  scrim.appendChild(sheet);
  const close = () => {
    scrim.remove();
    sheets.gone(screen, close);
  };
  scrim.addEventListener('click', (e) => {
    if (e.target === scrim) close();
  });
  sheets.shown(screen, close);
  screen.appendChild(scrim);
}
