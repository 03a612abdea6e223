import type { Dialog, Locator } from 'playwright-core';

import type { EventLogEntry } from '../host/vendors/event-log';
import type { E2eDevice } from './e2e-device';

/**
 * The device page's permission prompts, answered as a person would. Every request the app makes
 * for a permission the host has no answer for shows one prompt, so the texts are the requests.
 */
export interface PromptRecorder {
  readonly texts: string[];
  /** The next prompt whose text contains `part` (one already seen counts). */
  next(part: string, timeoutMs?: number): Promise<string>;
  clear(): void;
}

export function recordPrompts(device: E2eDevice, answer: 'accept' | 'dismiss' = 'accept'): PromptRecorder {
  const texts: string[] = [];
  const waiting = new Set<{ part: string; done(text: string): void }>();
  device.page.on('dialog', (dialog: Dialog) => {
    const text = dialog.message();
    texts.push(text);
    void (answer === 'accept' ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
    for (const w of [...waiting]) {
      if (!text.includes(w.part)) continue;
      waiting.delete(w);
      w.done(text);
    }
  });
  return {
    texts,
    clear: () => {
      texts.length = 0;
    },
    next: (part, timeoutMs = 30000) => {
      const seen = texts.find((t) => t.includes(part));
      if (seen !== undefined) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        const entry = {
          part,
          done: (text: string) => {
            clearTimeout(timer);
            resolve(text);
          },
        };
        const timer = setTimeout(() => {
          waiting.delete(entry);
          reject(new Error(`no prompt containing "${part}" within ${timeoutMs} ms`));
        }, timeoutMs);
        waiting.add(entry);
      });
    },
  };
}

/** The prompt text the device page shows for one permission word. */
export const permissionPrompt = (word: string): string => `앱에서 ${word} 권한을 요청합니다. 허용할까요?`;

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
