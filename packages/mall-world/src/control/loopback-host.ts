const loopbackHost = /^(?:localhost|127(?:\.(?:25[0-5]|2[0-4]\d|1?\d?\d)){3}|\[::1\])(?::\d{1,5})?$/i;

/**
 * Whether a Host header names this machine by a loopback name or address (with any port). A
 * page on another name that resolves to 127.0.0.1 (DNS rebinding) gets nothing.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && loopbackHost.test(host);
}
