import type { Locator } from 'playwright-core';

import type { Permission } from '@pippaloo/platform';

import type { EventLogEntry } from '../host/vendors/event-log';
import type { PromptAnswer } from '../page/permissions';
import type { E2eDevice } from './e2e-device';
import { startE2eDevice } from './e2e-device';

/**
 * The permission prompts drawn on the phone screen, answered as a person would. Every prompt
 * is recorded by the host ("permission" · "prompt"), so the recorder sees each one in order and
 * taps its button.
 */
export interface PromptRecorder {
  /** The permissions prompted for, in order. */
  readonly asked: Permission[];
  /** The next prompt for `permission` (one already seen counts). */
  next(permission: Permission, timeoutMs?: number): Promise<void>;
  clear(): void;
}

const promptButtons: Record<Exclude<PromptAnswer, 'dismiss'>, string> = {
  allow: 'permissionPromptAllow',
  once: 'permissionPromptOnce',
  deny: 'permissionPromptDeny',
};

export function recordPrompts(
  device: E2eDevice,
  answer: Exclude<PromptAnswer, 'dismiss'> = 'allow',
): PromptRecorder {
  const asked: Permission[] = [];
  const waiting = new Set<{ permission: Permission; done(): void }>();
  // A prompt is counted once its answer is kept (or, for "only this time", given): what the app
  // does next follows the answer.
  const countedBy = answer === 'once' ? 'answer' : 'remembered';
  device.host.adapters.log.subscribe((entry) => {
    if (entry.kind !== 'permission') return;
    const permission = (entry.detail as { permission: Permission }).permission;
    if (entry.name === 'prompt') {
      const prompt = device.page.locator(`[data-testid="permissionPrompt"][data-permission="${permission}"]`);
      void prompt
        .getByTestId(promptButtons[answer])
        .click()
        .catch(() => undefined);
      return;
    }
    if (entry.name !== countedBy) return;
    asked.push(permission);
    for (const w of [...waiting]) {
      if (w.permission !== permission) continue;
      waiting.delete(w);
      w.done();
    }
  });
  return {
    asked,
    clear: () => {
      asked.length = 0;
    },
    next: (permission, timeoutMs = 30000) => {
      if (asked.includes(permission)) return Promise.resolve();
      return new Promise((resolve, reject) => {
        const entry = {
          permission,
          done: () => {
            clearTimeout(timer);
            resolve();
          },
        };
        const timer = setTimeout(() => {
          waiting.delete(entry);
          reject(new Error(`no prompt for "${permission}" within ${timeoutMs} ms`));
        }, timeoutMs);
        waiting.add(entry);
      });
    },
  };
}

/** The first host event-log entry from `since` on (by index) that matches, waiting for it if needed. */
export function logEntry(
  device: E2eDevice,
  match: (entry: EventLogEntry) => boolean,
  options: { since?: number; timeoutMs?: number } = {},
): Promise<EventLogEntry> {
  const log = device.host.adapters.log;
  const seen = log.entries.slice(options.since ?? 0).find(match);
  if (seen) return Promise.resolve(seen);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new Error(`no matching event-log entry within ${options.timeoutMs ?? 30000} ms`));
    }, options.timeoutMs ?? 30000);
    const unsubscribe = log.subscribe((entry) => {
      if (!match(entry)) return;
      clearTimeout(timer);
      unsubscribe();
      resolve(entry);
    });
  });
}

/** Vendor calls of one method recorded by the host, from `since` on. */
export function vendorCalls(device: E2eDevice, method: string, since = 0): EventLogEntry[] {
  return device.host.adapters.log.entries
    .slice(since)
    .filter((e) => e.kind === 'vendor' && e.name === method);
}

/**
 * Holds the finger on `target` until `until` shows: a long press that lasts exactly as long as
 * the app needs to see it, with no fixed wait.
 */
export async function longPress(device: E2eDevice, target: Locator, until: Locator): Promise<void> {
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error('the long-press target has no box');
  const { mouse } = device.page;
  await mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await mouse.down();
  try {
    await until.waitFor({ timeout: 10000 });
  } finally {
    await mouse.up();
  }
}

/** Sends the top web view's page to `path` on `origin` as a link would, and waits for its load stop. */
export async function goTo(device: E2eDevice, path: string, origin = device.origin): Promise<void> {
  const top = device.webViews().at(-1);
  if (!top) throw new Error('no web view is open');
  const loaded = device.loadStop(`${origin}${path}`, { viewId: top.id });
  await top.page.evaluate((url) => {
    location.href = url;
  }, `${origin}${path}`);
  await loaded;
}

/** Confirms the first start's access notice and closes the push sheet without an answer. */
export async function passFirstRun(device: E2eDevice): Promise<void> {
  await device.byTestId('appAccessNoticeConfirm').click({ timeout: 60000 });
  await device.byTestId('pushAgreeClose').click();
  await device.byTestId('pushAgreeSheet').waitFor({ state: 'detached' });
}

/** A new device past its first run, on the main page: the usual start of a test file. */
export async function startPastFirstRun(): Promise<E2eDevice> {
  const device = await startE2eDevice();
  await device.loadStop('/h/swipehome', { past: true, timeoutMs: 60000 });
  await passFirstRun(device);
  return device;
}

/** The phone screen's prompt for `permission`. */
export function promptFor(device: E2eDevice, permission: Permission): Locator {
  return device.page.locator(`[data-testid="permissionPrompt"][data-permission="${permission}"]`);
}

/**
 * A new device past its first run, on the main page, whose camera, microphone and location are
 * still to be asked on the phone screen (the first start's asks for the camera and location are
 * closed with the back key, which answers nothing); the rest is granted.
 */
export async function startPastFirstRunAskingMedia(): Promise<E2eDevice> {
  const granted = ['phone', 'storage', 'notification'].map((p) => [p, 'granted' as const]);
  const device = await startE2eDevice({ hostOptions: { permissionAnswers: Object.fromEntries(granted) } });
  await device.loadStop('/h/swipehome', { past: true, timeoutMs: 60000 });
  await device.byTestId('appAccessNoticeConfirm').click({ timeout: 60000 });
  for (const permission of ['camera', 'location'] as const) {
    await promptFor(device, permission).waitFor();
    await device.panel('back');
    await promptFor(device, permission).waitFor({ state: 'detached' });
  }
  await device.byTestId('pushAgreeClose').click();
  await device.byTestId('pushAgreeSheet').waitFor({ state: 'detached' });
  return device;
}
