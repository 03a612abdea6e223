import type { AppProcessPort, Clock } from '@pippaloo/platform';
import { CommonToast } from '../device/common-toast';

export const quitToastMessage = '이전 버튼을 한 번 더 누르시면 앱이 종료됩니다.';

/**
 * The back key where there is nowhere to go back to (the main page without history, the access
 * notice): the first press warns with a toast, a second one before 3 whole seconds have passed
 * (the elapsed time truncated to seconds is 0, 1 or 2) closes the app.
 */
export class DoubleBackExit {
  /** When the warning was last shown. */
  lastBackPressedAt: number | undefined;

  constructor(private readonly ports: { clock: Clock; process: AppProcessPort }) {}

  press(): void {
    const now = this.ports.clock.now();
    const last = this.lastBackPressedAt;
    if (last !== undefined && Math.trunc((now - last) / 1000) < 3) {
      this.ports.process.exit();
      return;
    }
    this.lastBackPressedAt = now;
    void CommonToast.showToast(quitToastMessage).catch(() => undefined);
  }
}
