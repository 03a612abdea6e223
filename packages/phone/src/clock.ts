import type { DebugLogPort } from '@pippaloo/common';

export { SystemClock } from '@pippaloo/common';

/**
 * The platform's plain print: Metro and logcat show it in a debug build. A release prints
 * nothing, since logcat is readable beyond the app and the lines carry page payloads.
 */
export class ConsoleDebugLog implements DebugLogPort {
  constructor(private readonly debugBuild: boolean) {}

  print(line: string): void {
    if (this.debugBuild) console.log(line);
  }
}
