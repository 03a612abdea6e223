/*
 * Turns a Chromium network error text into the load error given to the app, keeping the original
 * text as its description.
 */
import type { WebViewLoadError } from '@pippaloo/platform';

/** Chromium's net errors as the phone's web view reports them (Android error codes). */
const codes: Array<[RegExp, number]> = [
  [/ERR_NAME_NOT_RESOLVED|ERR_NAME_RESOLUTION_FAILED|ERR_INTERNET_DISCONNECTED|ERR_NETWORK_CHANGED/, -2],
  [
    /ERR_CONNECTION_REFUSED|ERR_CONNECTION_RESET|ERR_CONNECTION_CLOSED|ERR_ADDRESS_UNREACHABLE|ERR_CONNECTION_FAILED|ERR_EMPTY_RESPONSE/,
    -6,
  ],
  [/ERR_TIMED_OUT|ERR_CONNECTION_TIMED_OUT/, -8],
  [/ERR_CERT_|ERR_SSL_/, -11],
  [/ERR_INVALID_URL|ERR_UNKNOWN_URL_SCHEME|ERR_DISALLOWED_URL_SCHEME/, -12],
  [/ERR_TOO_MANY_REDIRECTS/, -9],
];

export function loadErrorOf(url: string | null, errorText: string): WebViewLoadError {
  // The first matching row wins: net::ERR_CONNECTION_TIMED_OUT passes the first two rows and gives
  // -8, while a text no row matches gives -1.
  const code = codes.find(([pattern]) => pattern.test(errorText))?.[1] ?? -1;
  return { url, code, description: errorText };
}
