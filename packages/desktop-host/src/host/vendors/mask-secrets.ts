const sensitiveKey = /pass(word)?|secret|token|api_?key|cookie|autoid|authorization/i;
/** The mall's tracking cookies, reported in the app log under their own names. */
const trackingCookieKey = /^(pcid|fsid|sc|chnl)$/i;
/** Shorter values are masked under their keys only: as bare texts they would blank half the log. */
export const minMaskedLength = 4;

const isSensitiveKey = (key: string): boolean => sensitiveKey.test(key) || trackingCookieKey.test(key);

/**
 * A copy of a value fit for logs and the inspector: every occurrence of one of the secrets in a
 * text becomes "***", and so does every value under a sensitive-looking key (passwords, tokens,
 * keys, cookies, authorization, the tracking cookies' names).
 */
export function maskSecrets(value: unknown, secrets: Iterable<string>, depth = 0): unknown {
  return mask(value, orderedSecrets(secrets), depth);
}

/** Longest first, so a secret holding another is masked whole. */
function orderedSecrets(secrets: Iterable<string>): string[] {
  return [...new Set(secrets)].filter((s) => s.length >= minMaskedLength).sort((a, b) => b.length - a.length);
}

function mask(value: unknown, secrets: readonly string[], depth: number): unknown {
  if (depth > 8) return '…';
  if (typeof value === 'string') {
    return secrets.reduce((text, secret) => text.split(secret).join('***'), value);
  }
  if (Array.isArray(value)) return value.map((v) => mask(v, secrets, depth + 1));
  if (value instanceof Error) return { error: value.name, message: mask(value.message, secrets, depth + 1) };
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = isSensitiveKey(k) && v !== null && v !== '' ? '***' : mask(v, secrets, depth + 1);
    }
    return out;
  }
  return value;
}
