import { statusClockText } from './status-bar-text';
import type { StatusNetwork } from './status-bar-text';
import { installPageStyle } from '../page-style';

/** The height of the phone's status bar in screen points (Android's `status_bar_height`, 24dp). */
export const statusBarHeight = 24;

const css = `
#deviceStatusBar { position: relative; z-index: 1900; flex: none; height: ${statusBarHeight}px; box-sizing: border-box;
  padding: 0 14px 0 18px; display: flex; align-items: center; justify-content: space-between; background: #FFFFFF;
  color: #1F1F1F; font: 500 13px/1 sans-serif; user-select: none; pointer-events: none; }
#deviceStatusBar .statusIcons { display: flex; align-items: center; gap: 5px; }
#deviceStatusBar svg { display: block; fill: currentColor; }
#deviceStatusBar .statusMobileKind { font-size: 10px; font-weight: 700; margin-right: -2px; }
`;

const wifi =
  '<svg width="15" height="12" viewBox="0 0 15 12"><path d="M7.5 12 0 3.2A11.6 11.6 0 0 1 7.5.5 11.6 11.6 0 0 1 15 3.2z"/></svg>';
const bars = (crossed: boolean) =>
  '<svg width="14" height="12" viewBox="0 0 14 12">' +
  (crossed
    ? '<path d="M14 0v6.3l-1.2-1.2-2 2-1.5-1.5 2-2L10 2.3zM0 12 9.3 2.7l1.5 1.5L3 12zm8.1 0 3-3 1.8 1.8L11.7 12z"/>'
    : '<path d="M14 0v12H0z"/>') +
  '</svg>';
const battery =
  '<svg width="8" height="13" viewBox="0 0 8 13"><path d="M2.5 0h3v1H7a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H1a1 1 0 0 1-1-1V2a1 1 0 0 1 1-1h1.5z"/></svg>';

function iconsOf(network: StatusNetwork): string {
  if (network === 'wifi') return wifi + bars(false);
  if (network === 'mobile') return `<span class="statusMobileKind">3G</span>${bars(false)}`;
  return bars(true);
}

export interface StatusBar {
  /** Shows how the phone is connected now. */
  setNetwork(network: StatusNetwork): void;
}

/**
 * The phone's status bar above the app: the clock, the connection (Wi-Fi, 3G, none) and the
 * battery, dark on light as the app's status bar style asks. `fixedClock` shows that text
 * instead of the time (pictures that must not change from run to run).
 */
export function installStatusBar(
  screen: HTMLElement,
  options: { fixedClock?: string | null; now?: () => Date } = {},
): StatusBar {
  const doc = screen.ownerDocument;
  installPageStyle(doc, 'deviceStatusBarStyle', css);
  const bar = doc.createElement('div');
  bar.id = 'deviceStatusBar';
  bar.setAttribute('data-testid', 'deviceStatusBar');
  const clock = doc.createElement('span');
  clock.setAttribute('data-testid', 'deviceStatusClock');
  const icons = doc.createElement('span');
  icons.className = 'statusIcons';
  const connection = doc.createElement('span');
  connection.className = 'statusIcons';
  icons.append(connection);
  icons.insertAdjacentHTML('beforeend', battery);
  bar.append(clock, icons);
  screen.insertBefore(bar, screen.firstChild);

  const now = options.now ?? (() => new Date());
  const tick = () => {
    const at = now();
    clock.textContent = statusClockText(at);
    // Again at the next minute.
    doc.defaultView?.setTimeout(tick, 60000 - (at.getSeconds() * 1000 + at.getMilliseconds()) + 20);
  };
  if (options.fixedClock) clock.textContent = options.fixedClock;
  else tick();

  const setNetwork = (network: StatusNetwork) => {
    if (bar.dataset.network === network) return;
    bar.dataset.network = network;
    connection.innerHTML = iconsOf(network);
  };
  setNetwork('wifi');
  return { setNetwork };
}
