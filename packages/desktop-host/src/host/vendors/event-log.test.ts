/*
 * Checks that secrets never reach the event log in clear. The first group tests the masking
 * function on plain values and then an EventLog that learns secrets while running; the second goes
 * through the node adapters, where secrets come from the settings, the secure store and web view
 * cookies. Those log tests write to a temporary folder and read the file back, since what lands on
 * disk is what counts.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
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
  // Each row holds a name, the input and the expected result; rows whose input equals the result
  // guard against masking too much.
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
    // Order matters here: replacing 'efgh' first would leave 'abcd-***-ijkl' and show most of the
    // longer secret.
    expect(maskSecrets('abcd-efgh-ijkl', ['efgh', 'abcd-efgh-ijkl'])).toBe('***');
  });

  it('masks values learned later in every later entry, in the file and for the inspector alike', () => {
    const dir = mkdtempSync(join(tmpdir(), 'event-log-'));
    try {
      const log = new EventLog(join(dir, 'events.jsonl'), secretsOf(testSettings));
      const shown: EventLogEntry[] = [];
      log.subscribe((e) => shown.push(e));
      log.addSecret('AL0123456789abcdef');
      // Too short to be masked: the expected text below still ends in 'for ab', as hiding such a
      // value would blot out ordinary words.
      log.addSecret('ab');
      log.append('debug', 'line', { text: 'kept AL0123456789abcdef for ab' });
      const written = readFileSync(join(dir, 'events.jsonl'), 'utf8');
      expect(written).not.toContain('AL0123456789abcdef');
      expect(written).toContain('kept *** for ab');
      // Subscribers must get the masked detail too, not the object passed to append.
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
  const logged = () => readFileSync(join(dir, 'events.jsonl'), 'utf8');

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'host-secrets-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('masks the token and tracking values kept in the secure store, written now or by an earlier session', async () => {
    // A separate store on the same two files plays the earlier session; the paths must be those
    // the adapters use, or the token would not be found.
    const earlier = new SecureFileStore(join(dir, 'secure-store.json'), join(dir, 'secure-store.key'));
    await earlier.write('autoid', token);
    const adapters = adaptersIn(dir);
    // The token was written before these adapters existed, so it has to be learned from the file;
    // pcid below is learned as it is written.
    await adapters.learnKeptSecrets();
    await adapters.secureStore.write('pcid', pcid);
    // A key that holds no secret: its value must stay readable in the log.
    await adapters.secureStore.write('isPushReception', 'true-ish value');
    adapters.log.append('debug', 'line', { text: `report ${token} ${pcid} true-ish value` });
    expect(logged()).not.toContain(token);
    expect(logged()).not.toContain(pcid);
    expect(logged()).toContain('report *** *** true-ish value');
  });

  it('masks the kept cookies a web view hands the app', () => {
    const adapters = adaptersIn(dir);
    // Only the tracking cookie's value is hidden; the value of mall_session stays in the line.
    adapters.noteCookies([
      { name: 'fsid', value: '9f8e7d6c5b4a3210' },
      { name: 'mall_session', value: 'kim01' },
    ]);
    adapters.log.append('vendor', 'braze.logCustomEvent', { note: 'fsid 9f8e7d6c5b4a3210 of kim01' });
    expect(logged()).toContain('fsid *** of kim01');
  });
});
