/*
 * Supplies the request and response classes that expo/fetch drives, with the HTTP work handed to
 * the networking simulator. A request is built around a response object; start() runs one
 * exchange, fills that response and returns it, and the body is then read through startStreaming,
 * arrayBuffer or text. The full body is in memory before start() resolves.
 */
import type { NetworkingNative } from './react-native-natives';
import { nativeAnswers } from './native-answers';

type Headers = Array<[string, string]>;

/**
 * ExpoFetchModule, the native side of expo/fetch, the global `fetch` of an Expo app
 * (expo/android/src/main/java/expo/modules/fetch/ExpoFetchModule.kt, NativeRequest.kt,
 * NativeResponse.kt), over the same OkHttp exchange as React Native's networking.
 */
export function expoFetchModule(networking: NetworkingNative): Record<string, unknown> {
  // Read when the function is called, not at import, so globalThis.expo must be installed before
  // that call.
  const expo = (
    globalThis as unknown as { expo: { SharedObject: new () => { emit(e: string, ...a: unknown[]): void } } }
  ).expo;

  class NativeResponse extends expo.SharedObject {
    // Native properties: expo/fetch's FetchResponse reads them through getters of its own.
    nativeAnswer = { status: 0, url: '', headers: [] as Headers, body: new Uint8Array() };
    private used = false;

    get status(): number {
      return this.nativeAnswer.status;
    }

    get statusText(): string {
      return '';
    }

    get url(): string {
      return this.nativeAnswer.url;
    }

    get redirected(): boolean {
      return false;
    }

    get _rawHeaders(): Headers {
      return this.nativeAnswer.headers;
    }

    get bodyUsed(): boolean {
      return this.used;
    }

    // NativeResponse.startStreaming: the data received so far; the rest arrives as events.
    async startStreaming(): Promise<Uint8Array> {
      this.used = true;
      // The return value carries the whole body, so just the completion event remains. Emitting it
      // directly here would fire it before the caller holds the bytes.
      nativeAnswers.later(() => this.emit('didComplete'));
      return this.nativeAnswer.body;
    }

    cancelStreaming(): void {}

    async arrayBuffer(): Promise<ArrayBuffer> {
      this.used = true;
      const body = this.nativeAnswer.body;
      // A Uint8Array can be a view into a larger buffer, so its own range is copied out: offset 8
      // with length 3 gives bytes 8 to 10.
      return body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer;
    }

    async text(): Promise<string> {
      this.used = true;
      return Buffer.from(this.nativeAnswer.body).toString('utf8');
    }
  }

  class NativeRequest extends expo.SharedObject {
    private cancelled = false;

    constructor(private readonly response: NativeResponse) {
      super();
    }

    // NativeRequest.start: `if (credentials != INCLUDE) clientBuilder.cookieJar(CookieJar.NO_COOKIES)`.
    async start(
      url: string,
      init: { credentials?: string; headers?: Headers; method?: string },
      body: Uint8Array | null,
    ): Promise<NativeResponse> {
      // Missing credentials count as 'include', so cookies apply; 'omit' or 'same-origin' passes
      // false.
      const { answer } = await networking.exchange(
        init.method ?? 'GET',
        url,
        init.headers ?? [],
        body === null ? null : Buffer.from(body).toString('utf8'),
        (init.credentials ?? 'include') === 'include',
      );
      // cancel() just sets a flag, so the exchange still runs to its end; the call then rejects
      // and the response keeps its initial answer.
      if (this.cancelled) throw new Error('The request was cancelled');
      this.response.nativeAnswer = {
        status: answer.status,
        url,
        headers: Object.entries(answer.headers ?? {}),
        body: new Uint8Array(Buffer.from(answer.body ?? '', 'utf8')),
      };
      return this.response;
    }

    cancel(): void {
      this.cancelled = true;
    }
  }

  return { NativeRequest, NativeResponse };
}
