/** A complete answer before any fault shapes how it is sent. */
export interface Prepared {
  status: number;
  /**
   * A list stands for a header sent several times, such as set-cookie.
   */
  headers: Record<string, string | string[]>;
  body: Buffer;
}

/**
 * The given headers are spread last, so they can replace the content type. The value must not be
 * undefined, for which JSON.stringify returns no text and Buffer.from throws.
 */
export function json(
  value: unknown,
  status = 200,
  headers: Record<string, string | string[]> = {},
): Prepared {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: Buffer.from(JSON.stringify(value), 'utf8'),
  };
}

export function html(text: string, status = 200, headers: Record<string, string | string[]> = {}): Prepared {
  return {
    status,
    headers: { 'content-type': 'text/html; charset=utf-8', ...headers },
    body: Buffer.from(text, 'utf8'),
  };
}

export function text(value: string, status = 200, contentType = 'text/plain; charset=utf-8'): Prepared {
  return { status, headers: { 'content-type': contentType }, body: Buffer.from(value, 'utf8') };
}

export function redirect(location: string, headers: Record<string, string | string[]> = {}): Prepared {
  return { status: 302, headers: { location, ...headers }, body: Buffer.alloc(0) };
}

/**
 * Compares only the start, so a charset after the type does not matter. The header name must be in
 * lower case to be found.
 */
export function isJson(prepared: Prepared): boolean {
  const type = prepared.headers['content-type'];
  return typeof type === 'string' && type.startsWith('application/json');
}
