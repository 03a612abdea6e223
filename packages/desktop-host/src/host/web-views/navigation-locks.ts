/**
 * RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock: one numbering for every web view of the
 * process. The library's JavaScript answers a lock by its number alone
 * (`shouldStartLoadWithLockIdentifier`); a lock not answered in time lets the navigation
 * through (RNCWebViewClient.shouldOverrideUrlLoading, SHOULD_OVERRIDE_URL_LOADING_TIMEOUT), and
 * an answer after that is lost.
 */
export class NavigationLocks {
  private next = 1;
  private readonly open_ = new Map<number, (override: boolean) => void>();

  /**
   * @param limitMs How long a navigation waits. Android waits 250 ms for an answer that stays in
   *   the phone's process; the desktop's answer crosses the device page's socket twice, so it is
   *   given longer (see the desktop host's README).
   */
  constructor(private readonly limitMs = 1000) {}

  open(): { lockIdentifier: number; answer: Promise<boolean> } {
    const lockIdentifier = this.next++;
    const answer = new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        this.open_.delete(lockIdentifier);
        resolve(false);
      }, this.limitMs);
      this.open_.set(lockIdentifier, (override) => {
        clearTimeout(timer);
        this.open_.delete(lockIdentifier);
        resolve(override);
      });
    });
    return { lockIdentifier, answer };
  }

  /** RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier */
  answer(lockIdentifier: number, shouldStart: boolean): void {
    this.open_.get(lockIdentifier)?.(!shouldStart);
  }

  /** Every navigation still waiting goes through, as when the app's JavaScript is gone. */
  releaseAll(): void {
    for (const settle of [...this.open_.values()]) settle(false);
  }
}
