/**
 * The phone's launcher while the app is in the background: it covers the app's screen and takes
 * every touch and key, so nothing reaches the app until it is brought back. Tapping the app's
 * icon brings it back, as on a phone.
 */
export function installBackgroundCover(
  screen: HTMLElement,
  onLifecycle: (listener: (to: string) => void) => void,
  bringBack: () => void,
): void {
  const doc = screen.ownerDocument;
  let cover: HTMLElement | null = null;
  const show = () => {
    if (cover) return;
    // Keys typed before go to the app no more.
    const focused = doc.activeElement;
    if (focused instanceof HTMLElement && screen.contains(focused)) focused.blur();
    cover = doc.createElement('div');
    cover.setAttribute('data-testid', 'deviceBackground');
    cover.tabIndex = -1;
    Object.assign(cover.style, {
      position: 'absolute',
      inset: '0',
      zIndex: '1500',
      background: 'linear-gradient(160deg, #1B2E50 0%, #3B5C8F 100%)',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '8px',
      color: '#FFFFFF',
      fontSize: '13px',
      outline: 'none',
    });
    const icon = doc.createElement('button');
    icon.setAttribute('data-testid', 'deviceBackgroundApp');
    icon.setAttribute('aria-label', '피파루 열기');
    icon.textContent = 'P';
    Object.assign(icon.style, {
      width: '64px',
      height: '64px',
      borderRadius: '16px',
      border: 'none',
      background: '#FFFFFF',
      color: '#1B2E50',
      fontSize: '30px',
      fontWeight: '700',
      cursor: 'pointer',
    });
    icon.onclick = () => bringBack();
    const label = doc.createElement('div');
    label.textContent = '피파루';
    cover.append(icon, label);
    for (const type of ['keydown', 'keyup', 'wheel', 'paste'])
      cover.addEventListener(type, (e) => e.stopPropagation());
    screen.appendChild(cover);
    cover.focus();
  };
  const hide = () => {
    cover?.remove();
    cover = null;
  };
  onLifecycle((to) => (to === 'background' ? show() : hide()));
}
