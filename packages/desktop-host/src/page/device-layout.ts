import { installPageStyle } from './page-style';

/** The phone's outer size: a 360×740 screen in a 12-pixel bezel. */
const phone = { width: 384, height: 764 };
const panelWidth = 420;
/** Room beyond this goes to neither: the panel's two columns are wide enough at it. */
const widestPanel = 980;
const margin = 16;
const gap = 24;
/** Below this share of its height-filling size the phone goes above the panel instead. */
const narrowBelow = 0.75;

/**
 * Scales in steps of 1/20, at which the screen's 360×740 points are whole pixels: an edge between
 * pixels blends the app's edge with the layers beneath it, a light line beside the bezel.
 */
const whole = (scale: number): number => Math.floor(scale * 20 + 1e-9) / 20;

/** The bezel's width at `scale`, in whole pixels (12 points). */
export const bezelAt = (scale: number): number => Math.round(12 * scale);

export interface DeviceFit {
  /** The phone's scale (1 = one CSS pixel per screen point). */
  scale: number;
  /** The panel beside the phone (wide) or below it (narrow). */
  narrow: boolean;
  panelWidth: number;
  panelHeight: number;
}

/**
 * How the phone and the panel fit a window: the phone fills the window's height (never beyond
 * 1.5×), the panel sits beside it in the rest of the width and the whole height, and on a window
 * too narrow for both the panel goes below the phone (the page then scrolls to it). Nothing is
 * cut off.
 */
export function fitDevice(windowWidth: number, windowHeight: number): DeviceFit {
  const byHeight = Math.min(1.5, Math.max(0.4, (windowHeight - 2 * margin) / phone.height));
  const besideWidth = (windowWidth - 2 * margin - gap - panelWidth) / phone.width;
  if (besideWidth >= byHeight * narrowBelow) {
    const scale = Math.max(0.4, whole(Math.min(byHeight, besideWidth)));
    // The panel takes the room the phone leaves (its inspector then gets a column of its own)
    // and the window's whole height.
    const room = Math.floor(windowWidth - 2 * margin - gap - phone.width * scale);
    return {
      scale,
      narrow: false,
      panelWidth: Math.max(panelWidth, Math.min(widestPanel, room)),
      panelHeight: Math.max(560, windowHeight - 2 * margin),
    };
  }
  const scale = Math.max(0.3, whole(Math.min(byHeight, (windowWidth - 2 * margin) / phone.width)));
  return {
    scale,
    narrow: true,
    panelWidth: Math.max(280, Math.min(720, windowWidth - 2 * margin)),
    panelHeight: Math.max(560, windowHeight - 2 * margin),
  };
}

const css = `
html, body { margin: 0; background: #DADCE0; }
body { min-height: 100vh; box-sizing: border-box; padding: ${margin}px; display: flex; flex-direction: row;
  align-items: center; justify-content: center; gap: ${gap}px; font-family: sans-serif; }
body.deviceNarrow { flex-direction: column; justify-content: flex-start; }
#deviceFrame { position: relative; flex: none; background: #111; box-shadow: 0 8px 32px rgba(0,0,0,.25); }
#deviceScreen { position: absolute; left: 0; top: 0; width: 360px; height: 740px; border-radius: 16px;
  overflow: hidden; background: #111; display: flex; flex-direction: column; transform-origin: 0 0; }
#root { display: flex; flex: 1; position: relative; width: 100%; height: auto; min-height: 0; background: #FFFFFF; }
#devicePanelRoot { display: flex; flex-direction: column; flex: none; border-radius: 12px; overflow-x: hidden; overflow-y: auto; }
`;

/**
 * Puts the app's root element in a phone-sized screen and makes room for the side panel, both
 * fitted to the window (again on every resize). Answers the screen element (toasts, prompts and
 * notices are drawn on it), the app's own element in it and the panel's element. The screen keeps its 360×740 points at any
 * scale; `data-scale` on it tells the scale.
 */
export function layoutDevicePage(doc: Document): {
  screen: HTMLElement;
  app: HTMLElement;
  panel: HTMLElement;
} {
  const style = doc.createElement('style');
  style.textContent = css;
  doc.head.appendChild(style);
  let root = doc.getElementById('root');
  if (!root) {
    root = doc.createElement('div');
    root.id = 'root';
    doc.body.appendChild(root);
  }
  const frame = doc.createElement('div');
  frame.id = 'deviceFrame';
  const screen = doc.createElement('div');
  screen.id = 'deviceScreen';
  screen.setAttribute('data-testid', 'deviceScreen');
  root.parentElement?.insertBefore(frame, root);
  frame.appendChild(screen);
  screen.appendChild(root);
  const panel = doc.createElement('div');
  panel.id = 'devicePanelRoot';
  doc.body.appendChild(panel);
  const view = doc.defaultView;
  const apply = () => {
    const fit = fitDevice(view?.innerWidth ?? 1180, view?.innerHeight ?? 860);
    // The bezel is drawn by the frame in whole pixels, the screen inside it at a whole-pixel
    // offset and size, and the frame moved onto a whole pixel: no edge of the app falls between two.
    const bezel = bezelAt(fit.scale);
    frame.style.width = `${360 * fit.scale + 2 * bezel}px`;
    frame.style.height = `${740 * fit.scale + 2 * bezel}px`;
    frame.style.borderRadius = `${16 * fit.scale + bezel}px`;
    screen.style.left = `${bezel}px`;
    screen.style.top = `${bezel}px`;
    screen.style.transform = `scale(${fit.scale})`;
    screen.dataset.scale = String(fit.scale);
    panel.style.width = `${fit.panelWidth}px`;
    panel.style.height = `${fit.panelHeight}px`;
    doc.body.classList.toggle('deviceNarrow', fit.narrow);
    frame.style.translate = '';
    const at = frame.getBoundingClientRect();
    const off = (n: number) => Math.round(n) - n;
    if (off(at.left) !== 0 || off(at.top) !== 0) frame.style.translate = `${off(at.left)}px ${off(at.top)}px`;
  };
  apply();
  view?.addEventListener('resize', apply);
  return { screen, app: root, panel };
}

/** Why the app on this page is no longer running. */
export type ExitReason = 'exited' | 'replaced' | 'disconnected';

const exitTexts: Record<ExitReason, { why: string | null; button: string }> = {
  exited: { why: null, button: '다시 시작' },
  replaced: {
    why: '다른 탭이나 창에서 이 기기를 열었습니다. 앱은 한 곳에서만 실행됩니다.',
    button: '여기서 다시 시작',
  },
  disconnected: {
    why: '데스크톱 호스트와의 연결이 끊어졌습니다. 호스트(npm start)가 실행 중인지 확인하세요.',
    button: '다시 연결',
  },
};

const exitCss = `
.deviceExitCover { position: absolute; inset: 0; z-index: 2000; background: #111111; color: #FFFFFF;
  display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 12px;
  padding: 0 32px; box-sizing: border-box; text-align: center; word-break: keep-all; }
.deviceExitCover h2 { margin: 0; font-size: 17px; font-weight: 700; }
.deviceExitCover p { margin: 0; font-size: 13px; line-height: 1.5; color: #BBBBBB; }
.deviceExitCover button { margin-top: 12px; min-width: 160px; height: 44px; padding: 0 20px; border: 0;
  border-radius: 22px; background: #FFFFFF; color: #111111; font-size: 15px; font-weight: 700; cursor: pointer; }
.deviceExitCover button:hover { background: #E0E0E0; }
.deviceExitCover button:focus-visible { outline: 2px solid #90CAF9; outline-offset: 2px; }
`;

/**
 * The phone screen once the app is no longer running here, saying why; opening the page again
 * starts it afresh (and takes the device back from another tab).
 */
export function showExited(screen: HTMLElement, reason: ExitReason = 'exited'): void {
  if (screen.querySelector('[data-testid="deviceExited"]')) return;
  const doc = screen.ownerDocument;
  installPageStyle(doc, 'deviceExitStyle', exitCss);
  const { why, button } = exitTexts[reason];
  const cover = doc.createElement('div');
  cover.className = 'deviceExitCover';
  cover.setAttribute('data-testid', 'deviceExited');
  cover.dataset.reason = reason;
  const title = doc.createElement('h2');
  title.textContent = '앱이 종료되었습니다';
  cover.appendChild(title);
  if (why) {
    const text = doc.createElement('p');
    text.setAttribute('data-testid', 'deviceExitedReason');
    text.textContent = why;
    cover.appendChild(text);
  }
  const restart = doc.createElement('button');
  restart.type = 'button';
  restart.textContent = button;
  restart.setAttribute('data-testid', 'deviceRestart');
  restart.onclick = () => doc.defaultView?.location.reload();
  cover.appendChild(restart);
  screen.appendChild(cover);
}
