/*
 * Draws the phone's permission dialog in plain DOM over a given screen element and turns one
 * button press or the back key into a single answer. Each open dialog has one closing function,
 * shared by its buttons and, through a module-wide map keyed by screen element, by the back-key
 * handler. That function takes the dialog off the screen, forgets it and resolves the promise the
 * caller is waiting on. The wording, glyph and set of buttons are looked up by permission.
 */
import type { Permission } from '@pippaloo/platform';

import type { PromptAnswer } from './device-permissions';
import { installPageStyle } from '../page-style';

/** What each permission lets the app do, as the system's dialog words it. */
const asks: Record<Permission, string> = {
  phone: '전화를 걸고 관리하도록',
  storage: '기기의 사진 및 동영상에 액세스하도록',
  camera: '사진을 촬영하고 동영상을 녹화하도록',
  microphone: '오디오를 녹음하도록',
  location: '이 기기의 위치에 액세스하도록',
  notification: '알림을 보내도록',
};

/** The permission group's glyph above the question (24-point paths). */
const icons: Record<Permission, string> = {
  phone:
    'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z',
  storage:
    'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z',
  camera:
    'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z',
  microphone:
    'M12 14c1.66 0 2.99-1.34 2.99-3L15 5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3zm5.3-3c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72h-1.7z',
  location:
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z',
  notification:
    'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z',
};

/** Permissions whose dialog offers a one-time grant (Android 11 and later). */
const oneTime = new Set<Permission>(['camera', 'microphone', 'location']);

/**
 * The sentence must begin with the app name exactly as given, because showPermissionPrompt cuts
 * that many characters off the front to set the name in bold. For "Shop" and camera it reads
 * "Shop에서 사진을 촬영하고 동영상을 녹화하도록 허용하시겠습니까?", and slice(4) leaves the part from "에서" on.
 */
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
  // Settling runs synchronously and drops the map entry, so a second back press finds no dialog
  // here and answers false.
  settle('dismiss');
  return true;
}

/**
 * Each tuple is answer, label and test id, and the array order is the order down the card.
 * 'dismiss' is excluded by the type because it has no button: it can come only from
 * dismissPermissionPrompt. Camera gets three buttons, storage two.
 */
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

/**
 * The scrim is absolutely positioned with inset 0, so it fills the nearest positioned ancestor;
 * the screen element has to be positioned for the dialog to stay within it. Its z-index of 1500 is
 * below the status bar's 1900, which keeps the bar above the dimming wherever both share a
 * stacking context.
 */
const css = `
.permissionScrim { position: absolute; inset: 0; z-index: 1500; background: rgba(0,0,0,.32);
  display: flex; align-items: center; justify-content: center; font-family: inherit; }
.permissionCard { width: calc(100% - 48px); max-width: 312px; box-sizing: border-box; padding: 24px 0 8px;
  border-radius: 28px; background: #F3EDF7; box-shadow: 0 4px 16px rgba(0,0,0,.2); display: flex;
  flex-direction: column; align-items: center; }
.permissionIcon { width: 24px; height: 24px; fill: #0B57D0; margin-bottom: 16px; }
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
  installPageStyle(doc, 'permissionPromptStyle', css);
  const scrim = doc.createElement('div');
  scrim.className = 'permissionScrim';
  const card = doc.createElement('div');
  card.className = 'permissionCard';
  card.setAttribute('role', 'dialog');
  card.setAttribute('data-testid', 'permissionPrompt');
  card.dataset.permission = permission;
  const svg = 'http://www.w3.org/2000/svg';
  // SVG nodes need the SVG namespace to be drawn, and their className is a read-only object, hence
  // setAttribute('class') here rather than the assignment used for the HTML elements.
  const icon = doc.createElementNS(svg, 'svg');
  icon.setAttribute('class', 'permissionIcon');
  icon.setAttribute('viewBox', '0 0 24 24');
  icon.setAttribute('aria-hidden', 'true');
  const glyph = doc.createElementNS(svg, 'path');
  glyph.setAttribute('d', icons[permission]);
  icon.appendChild(glyph);
  const text = doc.createElement('p');
  text.className = 'permissionText';
  text.setAttribute('data-testid', 'permissionPromptText');
  const name = doc.createElement('b');
  name.textContent = appName;
  // Both pieces go in as text, so a name containing "<" or "&" appears literally.
  text.append(name, promptText(appName, permission).slice(appName.length));
  card.append(icon, text);
  scrim.appendChild(card);
  // The executor runs synchronously: by the time the caller holds the promise, the dialog is on
  // the screen and the back key can reach it. The promise stays pending until an answer arrives.
  return new Promise((resolve) => {
    // The one way out for every answer. A repeated call changes nothing, since removing a detached
    // element and resolving a settled promise have no effect.
    const settle = (answer: PromptAnswer) => {
      scrim.remove();
      // A newer prompt on the same screen replaces the map entry; comparing identities stops an
      // older dialog from deleting the newer one's entry.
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
