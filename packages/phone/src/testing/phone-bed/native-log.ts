/** One call that reached a simulated native module: what the phone's native side would receive. */
export interface NativeCall {
  module: string;
  method: string;
  args: unknown[];
}

/** Every call that reached the simulated native side, in order. */
export class NativeLog {
  readonly calls: NativeCall[] = [];

  record(module: string, method: string, args: unknown[]): void {
    // A copy, so a later change of an argument object by the caller does not rewrite history.
    this.calls.push({ module, method, args: JSON.parse(JSON.stringify(args ?? [])) as unknown[] });
  }

  of(module: string, method?: string): NativeCall[] {
    return this.calls.filter((c) => c.module === module && (method === undefined || c.method === method));
  }

  methods(module: string): string[] {
    return this.of(module).map((c) => c.method);
  }
}

/** A native module simulator: records each call before answering it. */
export abstract class Simulator {
  constructor(
    protected readonly nativeLog: NativeLog,
    readonly name: string,
  ) {}

  protected record(method: string, ...args: unknown[]): void {
    this.nativeLog.record(this.name, method, args);
  }
}
