import type { AppProcessPort, Clock } from '../../platform';

export const backExitToast = '이전 버튼을 한 번 더 누르시면 앱이 종료됩니다.';

export interface DoubleBackExitPorts {
  clock: Clock;
  process: AppProcessPort;
  showToast(message: string): unknown;
}

/**
 * The access notice's back key: the first press warns, a second one within the same two
 * whole seconds closes the app. The answer is always "keep the notice".
 */
export function createDoubleBackExit(ports: DoubleBackExitPorts): () => boolean {
  let warnedAt: number | undefined;
  return () => {
    const now = ports.clock.now();
    if (warnedAt === undefined || Math.floor((now - warnedAt) / 1000) > 2) {
      warnedAt = now;
      void Promise.resolve(ports.showToast(backExitToast)).catch(() => undefined);
      return false;
    }
    ports.process.exit();
    return false;
  };
}
