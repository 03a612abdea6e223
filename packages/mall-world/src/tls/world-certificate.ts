import { createHash, createPrivateKey, X509Certificate } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { generate } from 'selfsigned';

export interface WorldCertificate {
  keyPem: string;
  certPem: string;
  /** Base64 sha256 of the certificate's SubjectPublicKeyInfo, as Chromium's SPKI pin list wants it. */
  spkiHash: string;
}

const keyFile = 'world-key.pem';
const certFile = 'world-cert.pem';
/** Renew a little before the end, so a long session never meets an expired certificate. */
const renewBeforeMs = 7 * 24 * 3600 * 1000;

export function spkiHashOf(certPem: string): string {
  const der = new X509Certificate(certPem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

function coversAll(cert: X509Certificate, names: readonly string[]): boolean {
  const sans = new Set(
    (cert.subjectAltName ?? '').split(', ').map((entry) => entry.replace(/^(DNS|IP Address):/, '')),
  );
  return names.every((name) => sans.has(name));
}

async function readKept(dataDir: string, names: readonly string[]): Promise<WorldCertificate | undefined> {
  try {
    const [keyPem, certPem] = await Promise.all([
      readFile(join(dataDir, keyFile), 'utf8'),
      readFile(join(dataDir, certFile), 'utf8'),
    ]);
    const cert = new X509Certificate(certPem);
    if (!coversAll(cert, names)) return undefined;
    if (Date.parse(cert.validTo) - Date.now() < renewBeforeMs) return undefined;
    if (!cert.checkPrivateKey(createPrivateKey(keyPem))) return undefined;
    return { keyPem, certPem, spkiHash: spkiHashOf(certPem) };
  } catch {
    return undefined;
  }
}

async function writeAtomically(path: string, text: string): Promise<void> {
  const temp = `${path}.${process.pid}.${Date.now()}.tmp`;
  await writeFile(temp, text, { mode: 0o600 });
  await rename(temp, path);
}

/**
 * The world's certificate: the one kept in `dataDir` when it still covers every host name,
 * otherwise a new self-signed RSA-2048 one, kept for the next run.
 */
export async function loadOrCreateCertificate(
  dataDir: string,
  hostNames: readonly string[],
): Promise<WorldCertificate> {
  const names = [...new Set([...hostNames, 'localhost', '127.0.0.1'])];
  const kept = await readKept(dataDir, names);
  if (kept) return kept;
  const notBeforeDate = new Date(Date.now() - 3600 * 1000);
  const notAfterDate = new Date(notBeforeDate.getTime() + 825 * 24 * 3600 * 1000);
  const pems = await generate([{ name: 'commonName', value: 'mall-world.local' }], {
    keyType: 'rsa',
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: true },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, keyCertSign: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: names.map((name) =>
          /^\d+\.\d+\.\d+\.\d+$/.test(name) ? { type: 7, ip: name } : { type: 2, value: name },
        ),
      },
    ],
  });
  await mkdir(dataDir, { recursive: true });
  // Parallel first runs may both write; each serves the pair it made, and the last rename wins on disk.
  await writeAtomically(join(dataDir, keyFile), pems.private);
  await writeAtomically(join(dataDir, certFile), pems.cert);
  return { keyPem: pems.private, certPem: pems.cert, spkiHash: spkiHashOf(pems.cert) };
}
