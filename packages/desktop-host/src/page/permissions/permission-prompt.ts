import type { Permission } from '@pippaloo/app/src/platform';

import type { PromptAnswer } from './device-permissions';

/** What each permission lets the app do, as the system's dialog words it. */
const asks: Record<Permission, string> = {
  phone: '전화를 걸고 관리하도록',
  storage: '기기의 사진 및 동영상에 액세스하도록',
  camera: '사진을 촬영하고 동영상을 녹화하도록',
  microphone: '오디오를 녹음하도록',
  location: '이 기기의 위치에 액세스하도록',
  notification: '알림을 보내도록',
};

/** Permissions whose dialog offers a one-time grant (Android 11 and later). */
const oneTime = new Set<Permission>(['camera', 'microphone', 'location']);

export function promptText(appName: string, permission: Permission): string {
  return `${appName}에서 ${asks[permission]} 허용하시겠습니까?`;
}

/** The answer of the prompt open on each screen, to settle it from outside (the back key). */
const openPrompts = new WeakMap<HTMLElement, (answer: PromptAnswer) => void>();

/**
 * The back key while a permission dialog is up closes the dialog (and reaches nothing under
 * it), as on a phone. Answers whether there was one.
 */
export function dismissPermissionPrompt(screen: HTMLElement): boolean {
  const settle = openPrompts.get(screen);
  if (!settle) return false;
  settle('dismiss');
  return true;
}

function buttonsOf(permission: Permission): Array<[Exclude<PromptAnswer, 'dismiss'>, string, string]> {
  return oneTime.has(permission)
    ? [
        ['allow', '앱 사용 중에만 허용', 'permissionPromptAllow'],
        ['once', '이번만 허용', 'permissionPromptOnce'],
        ['deny', '허용 안함', 'permissionPromptDeny'],
      ]
    : [
        ['allow', '허용', 'permissionPromptAllow'],
        ['deny', '허용 안함', 'permissionPromptDeny'],
      ];
}

const css = `
.permissionScrim { position: absolute; inset: 0; z-index: 1500; background: rgba(0,0,0,.32);
  display: flex; align-items: center; justify-content: center; font-family: inherit; }
.permissionCard { width: calc(100% - 48px); max-width: 312px; box-sizing: border-box; padding: 24px 0 8px;
  border-radius: 28px; background: #F3EDF7; box-shadow: 0 4px 16px rgba(0,0,0,.2); display: flex;
  flex-direction: column; align-items: center; }
.permissionIcon { width: 24px; height: 24px; border-radius: 50%; background: #0B57D0; margin-bottom: 16px; }
.permissionText { margin: 0 24px 20px; font-size: 17px; line-height: 24px; color: #1D1B20; text-align: center;
  word-break: keep-all; }
.permissionText b { font-weight: 700; }
.permissionCard button { width: calc(100% - 32px); margin: 2px 16px; min-height: 48px; border: 0; border-radius: 24px;
  background: #FFFFFF; color: #0B57D0; font: 500 15px/20px inherit; font-family: inherit; cursor: pointer; }
.permissionCard button:hover { background: #E8DEF8; }
.permissionCard button:focus-visible { outline: 2px solid #0B57D0; }
`;

/**
 * Draws the system's permission dialog over the phone screen (the page under it takes no
 * touches meanwhile) and settles with the answer. Nothing outside the phone screen is blocked.
 */
export function showPermissionPrompt(
  screen: HTMLElement,
  appName: string,
  permission: Permission,
): Promise<PromptAnswer> {
  const doc = screen.ownerDocument;
  if (!doc.getElementById('permissionPromptStyle')) {
    const style = doc.createElement('style');
    style.id = 'permissionPromptStyle';
    style.textContent = css;
    doc.head.appendChild(style);
  }
  const scrim = doc.createElement('div');
  scrim.className = 'permissionScrim';
  const card = doc.createElement('div');
  card.className = 'permissionCard';
  card.setAttribute('role', 'dialog');
  card.setAttribute('data-testid', 'permissionPrompt');
  card.dataset.permission = permission;
  const icon = doc.createElement('div');
  icon.className = 'permissionIcon';
  const text = doc.createElement('p');
  text.className = 'permissionText';
  text.setAttribute('data-testid', 'permissionPromptText');
  const name = doc.createElement('b');
  name.textContent = appName;
  text.append(name, promptText(appName, permission).slice(appName.length));
  card.append(icon, text);
  scrim.appendChild(card);
  return new Promise((resolve) => {
    const settle = (answer: PromptAnswer) => {
      scrim.remove();
      if (openPrompts.get(screen) === settle) openPrompts.delete(screen);
      resolve(answer);
    };
    for (const [answer, label, testID] of buttonsOf(permission)) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.setAttribute('data-testid', testID);
      button.onclick = () => settle(answer);
      card.appendChild(button);
    }
    openPrompts.set(screen, settle);
    screen.appendChild(scrim);
  });
}
