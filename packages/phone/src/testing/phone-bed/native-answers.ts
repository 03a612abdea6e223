/**
 * The natives' deferred answers (a service's reply, a dialog closing, a stream's end), kept so
 * that a test file ends only once they have run: an answer left for after the file's Jest
 * environment is gone would call into torn-down modules and take the worker down with it.
 */
export class NativeAnswers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  /** Runs `answer` in a later turn, as a native module's reply arrives after the call. */
  later(answer: () => void): void {
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      answer();
    }, 0);
    this.pending.add(handle);
  }

  /** Lets the pending answers run, and what they ask in turn, up to `rounds` turns; drops the rest. */
  async settle(rounds = 100): Promise<void> {
    for (let i = 0; i < rounds && this.pending.size > 0; i++) {
      await new Promise((turn) => setTimeout(turn, 0));
    }
    for (const handle of this.pending) clearTimeout(handle);
    this.pending.clear();
  }
}

/** The one set of the bed's natives. */
export const nativeAnswers = new NativeAnswers();
