import type { DebugLogPort } from '@pippaloo/common';

export { SystemClock } from '@pippaloo/common';

/** The platform's plain print: Metro and logcat show it. */
export class ConsoleDebugLog implements DebugLogPort {
  print(line: string): void {
    console.log(line);
  }
}
