/** How the phone is connected, as its status bar shows it. */
export type StatusNetwork = 'wifi' | 'mobile' | 'offline';

/** The panel's network switch and speed as the status bar draws them: the 3G presets are mobile data. */
export function statusNetworkOf(online: boolean, speed: string): StatusNetwork {
  if (!online) return 'offline';
  return speed === 'full' ? 'wifi' : 'mobile';
}

/**
 * The status bar's clock: hours and minutes, 12-hour as a Korean-language phone shows them, with
 * no 오전/오후 (the system status bar leaves it out: SystemUI `Clock`, AM_PM_STYLE_GONE).
 */
export function statusClockText(now: Date): string {
  const hours = now.getHours() % 12 || 12;
  return `${hours}:${String(now.getMinutes()).padStart(2, '0')}`;
}
