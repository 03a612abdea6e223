/** How far a pull must go to refresh, and how far the indicator follows it (CSS pixels). */
export const pullTrigger = 64;
export const pullMax = 96;
/** Movement below this is still a tap, not a pull. */
const touchSlop = 8;

export type PullStep = 'forward' | 'startPull' | 'pull';

/**
 * A drag on the web view, as the phone's pull-to-refresh layout sees it: a drag downwards that
 * starts while the page is scrolled to its top is taken from the page (its touch cancelled) and
 * pulls the refresh indicator; released far enough, it refreshes. Any other drag is the page's.
 */
export class PullGesture {
  private startY = 0;
  private atTop = false;
  private gesture = 0;
  pulling = false;
  distance = 0;

  /** A press; answers the gesture's number, for `pageAtTop`. */
  begin(y: number): number {
    this.startY = y;
    this.atTop = false;
    this.pulling = false;
    this.distance = 0;
    return ++this.gesture;
  }

  /** The page's answer whether it was scrolled to its top when `gesture` began. */
  pageAtTop(gesture: number, atTop: boolean): void {
    if (gesture === this.gesture) this.atTop = atTop;
  }

  move(y: number): PullStep {
    const dy = y - this.startY;
    if (this.pulling) {
      this.distance = Math.max(0, Math.min(pullMax, dy));
      return 'pull';
    }
    if (!this.atTop || dy <= touchSlop) return 'forward';
    this.pulling = true;
    this.distance = Math.min(pullMax, dy);
    return 'startPull';
  }

  /** The release: whether it refreshes. */
  end(): boolean {
    const refresh = this.pulling && this.distance >= pullTrigger;
    this.pulling = false;
    this.distance = 0;
    this.atTop = false;
    this.gesture++;
    return refresh;
  }
}
