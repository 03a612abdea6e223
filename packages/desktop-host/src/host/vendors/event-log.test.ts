/*
 * Checks that secrets are masked before an entry reaches the file or a listener, and that the log
 * file is queued, rotated and capped as intended. The tests climb from the bare mask function,
 * through an `EventLog` that learns values later, to the host's adapters, which feed it from the
 * secure store and from cookies. Since `append` masks at once but writes later, a secret must be
 * known before the entry is appended, and the file must be read after `flush`.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { testSettings } from '@pippaloo/common/testing';

import { createNodeAdapters, secretsOf } from '../node-adapters';
import { SecureFileStore } from '../stores/secure-file-store';
import type { EventLogEntry } from './event-log';
import { EventLog } from './event-log';
import { maskSecrets } from './mask-secrets';

const exportKey = testSettings.marketingExportKey;

describe('the event log mask', () => {
  // Each row gives a name, an input and the expected result. The tracking values are masked
  // because of their field names, so even two characters are hidden there, while `ip` and `status`
  // beside them stay readable.
  it.each([
    [
      'the export key inside a text',
      { line: `export failed with key ${exportKey}` },
      { line: 'export failed with key ***' },
    ],
    [
      'an Authorization field',
      { headers: { Authorization: 'Bearer anything' } },
      { headers: { Authorization: '***' } },
    ],
    ['the developer password in a list', [testSettings.developerPassword], ['***']],
    [
      'the app log body: the four tracking values, however short',
      { body: { ip: '10.0.2.15', status: 'S', pcid: 'p1', fsid: 'f2', sc: 's3', chnl: 'c4' } },
      { body: { ip: '10.0.2.15', status: 'S', pcid: '***', fsid: '***', sc: '***', chnl: '***' } },
    ],
    ['an empty tracking value (nothing to hide)', { pcid: '' }, { pcid: '' }],
    [
      'a text without a secret',
      { url: 'https://app.pippaloo.test/app/start.json' },
      { url: 'https://app.pippaloo.test/app/start.json' },
    ],
  ])('masks %s', (_name, value, masked) => {
    expect(maskSecrets(value, secretsOf(testSettings))).toEqual(masked);
  });

  it('masks a secret holding another as a whole', () => {
    // The shorter secret is listed first on purpose. Replacing it first would give
    // `abcd-***-ijkl`, which the longer secret no longer matches, leaving its two ends readable.
    expect(maskSecrets('abcd-efgh-ijkl', ['efgh', 'abcd-efgh-ijkl'])).toBe('***');
  });

  it('masks values learned later in every later entry, in the file and for the inspector alike', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'event-log-'));
    try {
      const log = new EventLog(join(dir, 'events.jsonl'), secretsOf(testSettings));
      const shown: EventLogEntry[] = [];
      log.subscribe((e) => shown.push(e));
      log.addSecret('AL0123456789abcdef');
      // A two-character value may be added, yet it stays readable in free text, as the expected
      // `for ab` shows; masking it would also hit ordinary words that contain those letters.
      log.addSecret('ab');
      log.append('debug', 'line', { text: 'kept AL0123456789abcdef for ab' });
      await log.flush();
      const written = readFileSync(join(dir, 'events.jsonl'), 'utf8');
      expect(written).not.toContain('AL0123456789abcdef');
      expect(written).toContain('kept *** for ab');
      // The listener is handed the masked entry itself, so the inspector cannot show more than the
      // file does.
      expect(shown.map((e) => e.detail)).toEqual([{ text: 'kept *** for ab' }]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the desktop host's own secrets", () => {
  const token = 'AL-canary-token-77aa';
  const pcid = '1766200000123456789';
  let dir: string;
  const adaptersIn = (dataDir: string) =>
    createNodeAdapters({
      settings: testSettings,
      dataDir,
      hostInfo: () => ({ userAgent: 'ua', appVersion: '2.0.0' }),
      isOffline: () => false,
    });
  let adapters: ReturnType<typeof adaptersIn> | null = null;
  // Flushes first, because appended lines are still queued until the current turn is over and the
  // file might not exist yet.
  const logged = async () => {
    await adapters?.log.flush();
    return readFileSync(join(dir, 'events.jsonl'), 'utf8');
  };

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'host-secrets-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('masks the token and tracking values kept in the secure store, written now or by an earlier session', async () => {
    // Uses the file names the adapters open in the same folder, so the token is already on disk
    // before they exist, as after a restart.
    const earlier = new SecureFileStore(join(dir, 'secure-store.json'), join(dir, 'secure-store.key'));
    await earlier.write('autoid', token);
    adapters = adaptersIn(dir);
    // Has to finish before the append below: an entry is masked with the secrets known at that
    // moment and is not masked again later.
    await adapters.learnKeptSecrets();
    await adapters.secureStore.write('pcid', pcid);
    // A stored value that is not a secret; it must come through unmasked, so masking depends on
    // the key and not on being in the secure store.
    await adapters.secureStore.write('isPushReception', 'true-ish value');
    adapters.log.append('debug', 'line', { text: `report ${token} ${pcid} true-ish value` });
    expect(await logged()).not.toContain(token);
    expect(await logged()).not.toContain(pcid);
    expect(await logged()).toContain('report *** *** true-ish value');
  });

  it('masks the kept cookies a web view hands the app', async () => {
    adapters = adaptersIn(dir);
    // The tracking cookie is learned as a secret, while the other cookie's value stays readable in
    // the log.
    adapters.noteCookies([
      { name: 'fsid', value: '9f8e7d6c5b4a3210' },
      { name: 'mall_session', value: 'kim01' },
    ]);
    adapters.log.append('vendor', 'braze.logCustomEvent', { note: 'fsid 9f8e7d6c5b4a3210 of kim01' });
    expect(await logged()).toContain('fsid *** of kim01');
  });
});

describe('the event log file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'event-log-file-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  // A missing or empty file counts as no entries. The final newline is trimmed before splitting,
  // as the empty piece after it would make `JSON.parse` throw.
  const lines = (file: string): Array<{ name: string; detail: unknown }> => {
    const text = existsSync(join(dir, file)) ? readFileSync(join(dir, file), 'utf8') : '';
    return text === ''
      ? []
      : text
          .trimEnd()
          .split('\n')
          .map((l) => JSON.parse(l) as { name: string; detail: unknown });
  };

  it("is written after the caller's turn, every entry in order", async () => {
    const log = new EventLog(join(dir, 'events.jsonl'), []);
    // The loop never yields, and the writer waits for `setImmediate` before touching the file, so
    // all 500 lines are still queued at the next check.
    for (let i = 0; i < 500; i++) log.append('debug', `line ${i}`, { i });
    // Nothing is written while the caller still runs.
    expect(lines('events.jsonl')).toEqual([]);
    await log.flush();
    // The writer has finished by now, so this append has to start a new one; the line must land
    // after the first batch.
    log.append('debug', 'after', {});
    await log.flush();
    expect(lines('events.jsonl').map((l) => l.name)).toEqual([
      ...Array.from({ length: 500 }, (_, i) => `line ${i}`),
      'after',
    ]);
  });

  it('moves a full file aside and begins anew, keeping the one before', async () => {
    const log = new EventLog(join(dir, 'events.jsonl'), [], { maxFileBytes: 2000 });
    for (let i = 0; i < 60; i++) {
      log.append('debug', `line ${i}`, { text: 'x'.repeat(40) });
      // Flushing each time makes every entry a batch of its own. Rotation is decided per batch and
      // skipped for an empty file, so all 60 lines queued together would go into one file past the
      // limit.
      await log.flush();
    }
    const current = lines('events.jsonl');
    const before = lines('events.jsonl.1');
    expect(statSync(join(dir, 'events.jsonl')).size).toBeLessThanOrEqual(2000);
    expect(statSync(join(dir, 'events.jsonl.1')).size).toBeLessThanOrEqual(2000);
    // The newest entries, without a gap between the two files.
    expect([...before, ...current].map((l) => l.name)).toEqual(
      Array.from({ length: 60 }, (_, i) => `line ${i}`).slice(60 - before.length - current.length),
    );
    expect(current.at(-1)?.name).toBe('line 59');
  });

  it('logs an oversized entry by its name and size only, in the file and for the inspector', async () => {
    const log = new EventLog(join(dir, 'events.jsonl'), [], { maxEntryChars: 1000 });
    const entry = log.append('bridge', 'login', { args: ['login', { user_id: 'y'.repeat(5000) }] });
    await log.flush();
    // `chars` is the length of the full line before its detail was dropped. The returned entry is
    // the same object the listeners get, so this covers the inspector too.
    expect(entry.detail).toEqual({ omitted: 'too large to log', chars: expect.any(Number) as number });
    expect(readFileSync(join(dir, 'events.jsonl'), 'utf8')).not.toContain('yyyy');
  });

  it('keeps the app running when the file cannot be written', async () => {
    // The constructor creates the folder, so it has to be removed afterwards for the write to
    // fail.
    const log = new EventLog(join(dir, 'missing', 'sub', 'events.jsonl'), []);
    rmSync(join(dir, 'missing'), { recursive: true, force: true });
    expect(() => log.append('debug', 'line', {})).not.toThrow();
    // The append error is caught inside the writer, which drops the queued lines; `flush`
    // therefore resolves, and the entry remains in memory.
    await expect(log.flush()).resolves.toBeUndefined();
    expect(log.entries.map((e) => e.name)).toEqual(['line']);
  });
});
