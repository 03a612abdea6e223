/*
 * Simulates the native side of the app. Calls travel through a method table, where a test can
 * register or replace answers; events travel the other way, from `emit` to whoever has subscribed.
 * The host fills its table on construction, so the basic methods answer without setup.
 */
import { CallRecorder } from '@pippaloo/common/testing';

import type { ChannelValue, MethodChannelPort, NativeHostPort, Unsubscribe } from '../../native-host';
import { PlatformChannelError } from '../../native-host';

export type MethodAnswer = (args: ChannelValue | undefined) => unknown;

/** A method channel answering from a table; unknown methods fail as the platform does. */
export class FakeMethodChannel implements MethodChannelPort {
  readonly recorder = new CallRecorder();
  private answers = new Map<string, MethodAnswer>();

  answer(method: string, answer: MethodAnswer): this {
    // A later answer for the same method replaces the earlier one, which is how a test overrides
    // the host's defaults.
    this.answers.set(method, answer);
    return this;
  }

  async invokeMethod(method: string, args?: ChannelValue): Promise<unknown> {
    // Recorded before the lookup, so calls to unknown methods are visible as well.
    this.recorder.record(method, args);
    const answer = this.answers.get(method);
    if (answer === undefined) throw new PlatformChannelError('notImplemented', `no host method ${method}`);
    // An answer that throws becomes a rejection, because this method is async.
    return answer(args);
  }
}

/** The app's native host: a method table and an event stream the test pushes into. */
export class FakeNativeHost implements NativeHostPort {
  readonly methods = new FakeMethodChannel();
  private listeners = new Set<(event: unknown) => void>();

  readonly events = {
    subscribe: (listener: (event: unknown) => void): Unsubscribe => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  constructor(userAgent = 'Mozilla/5.0 (Linux; Android 14) PIPPALOO', appVersion = '2.0.0') {
    this.methods
      .answer('getUserAgent', () => ({ userAgent, appVersion }))
      .answer('notification', () => true)
      .answer('getAppUrl', (args) => (args as { url: string }).url);
  }

  emit(event: unknown): void {
    // Copied first, so a listener can unsubscribe during the event without disturbing the loop.
    for (const l of [...this.listeners]) l(event);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
