/*
 * Calls loadOrCreateCertificate three times on one temporary folder to show when the kept pair is
 * reused and when it is replaced.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadOrCreateCertificate, spkiHashOf } from './world-certificate';

describe('the world certificate', () => {
  it('is made once, kept in the data folder and reused while it covers every host', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'mall-world-cert-'));
    const first = await loadOrCreateCertificate(dataDir, ['m.pippaloo.test', 'app.pippaloo.test']);
    // Fewer names than before are still covered, so the kept certificate comes back.
    const again = await loadOrCreateCertificate(dataDir, ['app.pippaloo.test']);
    expect(again.certPem).toBe(first.certPem);
    expect(again.spkiHash).toBe(spkiHashOf(first.certPem));
    expect(Buffer.from(first.spkiHash, 'base64')).toHaveLength(32);
    // One uncovered name is enough to force a new certificate.
    const widened = await loadOrCreateCertificate(dataDir, ['m.pippaloo.test', 'new.pippaloo.test']);
    expect(widened.certPem).not.toBe(first.certPem);
  });
});
