/*
 * Runs keptHostToken on a real temporary folder, made before each test and removed after it, so no
 * token carries over between cases. A second call on the same folder plays the part of a later run
 * of the host.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hostTokenFile, keptHostToken } from './kept-host-token';

describe('keptHostToken', () => {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'host-token-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps one token for the data folder, readable by this user only', async () => {
    const first = await keptHostToken(dir);
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(await keptHostToken(dir)).toBe(first);
    expect(statSync(join(dir, hostTokenFile)).mode & 0o777).toBe(0o600);
  });

  // The last text has the right length, 42 letters and a slash making 43, so only the allowed
  // characters can rule it out.
  it.each([
    ['empty', ''],
    ['too short', 'abc'],
    ['not URL-safe', `${'a'.repeat(42)}/`],
  ])('replaces a kept token that is %s', async (_why, text) => {
    writeFileSync(join(dir, hostTokenFile), text, { mode: 0o644 });
    const token = await keptHostToken(dir);
    expect(token).not.toBe(text);
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(await keptHostToken(dir)).toBe(token);
  });
});
