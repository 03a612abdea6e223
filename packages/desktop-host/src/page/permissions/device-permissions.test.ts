/*
 * Runs `DevicePermissions` against an in-memory book and a scripted person, which take the place
 * of the host's storage and the on-screen dialog. A new instance over the same book plays a
 * restart: written answers carry over, while one-time grants live in the instance and end with it.
 * Scripted answers are used up in order, and a prompt beyond the script throws, so the awaited
 * request rejects and the test fails.
 */
import { flushPromises } from '@pippaloo/common/testing';
import type { Permission } from '@pippaloo/platform';

import type { RememberedStatus } from '../../host/device/permission-book';
import { DevicePermissions } from './device-permissions';
import type { PermissionMemory, PromptAnswer } from './device-permissions';

class MemoryBook implements PermissionMemory {
  readonly table = new Map<Permission, RememberedStatus>();
  /** What the host was told of grants "only this time" (the panel lists them). */
  readonly once: Permission[] = [];
  /**
   * While true, `write` rejects before touching the table, so the next start reads null and has to
   * prompt again.
   */
  failWrites = false;
  async grantedOnce(permission: Permission) {
    this.once.push(permission);
  }
  async read(permission: Permission) {
    // Null means never answered, which differs from a kept 'denied': after null a refusal gives
    // 'denied', after 'denied' it gives 'permanentlyDenied'.
    return this.table.get(permission) ?? null;
  }
  async write(permission: Permission, status: RememberedStatus) {
    if (this.failWrites) throw new Error('disk full');
    this.table.set(permission, status);
  }
}

/** A person at the prompt: answers from a script, and records what was asked. */
function person(...answers: PromptAnswer[]) {
  const asked: Permission[] = [];
  return {
    asked,
    prompt: async (permission: Permission) => {
      asked.push(permission);
      // Shifts the rest parameter's own array, so the caller's list keeps its length for the
      // `toHaveLength` check.
      const answer = answers.shift();
      if (!answer) throw new Error(`unexpected prompt for ${permission}`);
      return answer;
    },
  };
}

/** A new start of the app on the same device: the memory stays, one-time grants do not. */
const start = (book: MemoryBook, p: ReturnType<typeof person>, answers = {}) =>
  new DevicePermissions(answers, 'notSupported', book, p.prompt);

describe('permissions on the desktop device', () => {
  // Columns: title, scripted answers, status seen at each of three starts, and what the book holds
  // at the end. With deny, deny the first start writes 'denied', the second reads it and writes
  // 'permanentlyDenied', and the third returns that without a prompt.
  it.each<[string, PromptAnswer[], Array<string>, RememberedStatus | undefined]>([
    ['allow lasts across starts', ['allow'], ['granted', 'granted', 'granted'], 'granted'],
    ['one denial lets the app ask again', ['deny', 'allow'], ['denied', 'granted', 'granted'], 'granted'],
    [
      'a second denial is for good',
      ['deny', 'deny'],
      ['denied', 'permanentlyDenied', 'permanentlyDenied'],
      'permanentlyDenied',
    ],
    [
      'closing the dialog with the back key answers nothing',
      ['dismiss', 'deny', 'deny'],
      ['denied', 'denied', 'permanentlyDenied'],
      'permanentlyDenied',
    ],
    [
      '"only this time" lasts until the app ends',
      ['once', 'once', 'once'],
      ['granted', 'granted', 'granted'],
      undefined,
    ],
  ])('%s', async (_, answers, statuses, kept) => {
    const book = new MemoryBook();
    const p = person(...answers);
    const seen = [];
    // Starts run one after another because each must read what the one before wrote.
    for (let i = 0; i < 3; i++) seen.push(await start(book, p).request('camera'));
    expect(seen).toEqual(statuses);
    expect(p.asked).toHaveLength(answers.length);
    expect(book.table.get('camera')).toBe(kept);
  });

  it('asks once per start for a one-time grant and reports it by status meanwhile', async () => {
    const book = new MemoryBook();
    const p = person('once');
    const permissions = start(book, p);
    expect(await permissions.request('location')).toBe('granted');
    expect(await permissions.request('location')).toBe('granted');
    expect(await permissions.status('location')).toBe('granted');
    expect(p.asked).toEqual(['location']);
    expect([book.once, book.table.get('location')]).toEqual([['location'], undefined]);
    // The book holds nothing for a one-time grant, so once the instance forgets it the status
    // falls back to 'denied'.
    permissions.revoked('location');
    expect(await permissions.status('location')).toBe('denied');
  });

  it('shows one prompt at a time, in the order asked', async () => {
    const order: string[] = [];
    // Replaced whenever a prompt is shown, so a call answers the latest one.
    let release: (a: PromptAnswer) => void = () => undefined;
    const permissions = new DevicePermissions({}, 'notSupported', new MemoryBook(), (permission) => {
      order.push(`shown ${permission}`);
      return new Promise((resolve) => {
        release = (a) => {
          order.push(`answered ${permission}`);
          resolve(a);
        };
      });
    });
    const phone = permissions.request('phone');
    const storage = permissions.request('storage');
    // Prompts open some promise steps after `request` returns; flushing also gives the second one
    // the chance to appear too early.
    await flushPromises();
    expect(order).toEqual(['shown phone']);
    release('allow');
    await phone;
    // The storage request still has to read the book before it prompts; without this flush
    // `release` could still belong to the phone prompt.
    await flushPromises();
    expect(order).toEqual(['shown phone', 'answered phone', 'shown storage']);
    release('deny');
    expect(await storage).toBe('denied');
    expect(order).toEqual(['shown phone', 'answered phone', 'shown storage', 'answered storage']);
  });

  it("takes the host's configured answers without a prompt or a memory", async () => {
    const book = new MemoryBook();
    const p = person();
    const permissions = start(book, p, { notification: 'permanentlyDenied' });
    expect(await permissions.request('notification')).toBe('permanentlyDenied');
    expect(await permissions.status('notification')).toBe('permanentlyDenied');
    expect(book.table.size).toBe(0);
  });

  it('still answers the request when the answer cannot be kept, and asks again next start', async () => {
    const book = new MemoryBook();
    book.failWrites = true;
    const p = person('allow', 'allow');
    expect(await start(book, p).request('storage')).toBe('granted');
    expect(await start(book, p).request('storage')).toBe('granted');
    expect(p.asked).toEqual(['storage', 'storage']);
  });

  it('reads a permission never asked as denied, without a prompt', async () => {
    const p = person();
    expect(await start(new MemoryBook(), p).status('microphone')).toBe('denied');
    expect(p.asked).toEqual([]);
  });
});
