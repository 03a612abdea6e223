const sensitiveKey = /pass(word)?|secret|token|api_?key|cookie|autoid|authorization/i;

/**
 * A copy of a value fit for logs and the inspector: every text holding one of the secrets and
 * every value under a sensitive-looking key is replaced by "***".
 */
export function maskSecrets(value: unknown, secrets: readonly string[], depth = 0): unknown {
  if (depth > 8) return '…';
  if (typeof value === 'string') {
    return secrets.some((s) => s.length >= 4 && value.includes(s)) ? '***' : value;
  }
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, secrets, depth + 1));
  if (value instanceof Error)
    return { error: value.name, message: maskSecrets(value.message, secrets, depth + 1) };
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = sensitiveKey.test(k) && v !== null && v !== '' ? '***' : maskSecrets(v, secrets, depth + 1);
    }
    return out;
  }
  return value;
}

/** Masks the values of a JSON or form body; other texts are masked as a whole when they hold a secret. */
export function maskBody(body: string | undefined, secrets: readonly string[]): unknown {
  if (body === undefined || body === '') return body;
  try {
    return maskSecrets(JSON.parse(body), secrets);
  } catch {
    return maskSecrets(body, secrets);
  }
}
