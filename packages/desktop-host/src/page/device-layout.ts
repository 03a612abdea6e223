/**
 * Puts the app's root element in a phone-sized screen and makes room for the side panel.
 * Answers the screen element (toasts and notices are drawn on it) and the panel's element.
 */
export function layoutDevicePage(doc: Document): { screen: HTMLElement; panel: HTMLElement } {
  const style = doc.createElement('style');
  style.textContent = `
html, body { height: 100%; margin: 0; background: #DADCE0; }
body { display: flex; flex-direction: row; align-items: center; justify-content: center; gap: 24px; font-family: sans-serif; }
#deviceScreen { position: relative; width: 360px; height: 740px; flex: none; border: 12px solid #111; border-radius: 28px;
  overflow: hidden; background: #FFFFFF; display: flex; box-shadow: 0 8px 32px rgba(0,0,0,.25); }
#root { display: flex; flex: 1; position: relative; width: 100%; height: 100%; }
#devicePanelRoot { width: 420px; height: 764px; display: flex; flex: none; border-radius: 12px; overflow: hidden; }
`;
  doc.head.appendChild(style);
  let root = doc.getElementById('root');
  if (!root) {
    root = doc.createElement('div');
    root.id = 'root';
    doc.body.appendChild(root);
  }
  const screen = doc.createElement('div');
  screen.id = 'deviceScreen';
  screen.setAttribute('data-testid', 'deviceScreen');
  root.parentElement?.insertBefore(screen, root);
  screen.appendChild(root);
  const panel = doc.createElement('div');
  panel.id = 'devicePanelRoot';
  doc.body.appendChild(panel);
  return { screen, panel };
}

/** The phone screen once the app closed itself; opening the page again starts it afresh. */
export function showExited(screen: HTMLElement): void {
  if (screen.querySelector('[data-testid="deviceExited"]')) return;
  const cover = screen.ownerDocument.createElement('div');
  cover.setAttribute('data-testid', 'deviceExited');
  Object.assign(cover.style, {
    position: 'absolute',
    inset: '0',
    background: '#111111',
    color: '#FFFFFF',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    zIndex: '2000',
    fontSize: '15px',
  });
  cover.textContent = '앱이 종료되었습니다';
  const restart = screen.ownerDocument.createElement('button');
  restart.textContent = '다시 시작';
  restart.setAttribute('data-testid', 'deviceRestart');
  restart.onclick = () => screen.ownerDocument.defaultView?.location.reload();
  cover.appendChild(restart);
  screen.appendChild(cover);
}
