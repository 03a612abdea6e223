import type { ConnectivityKind, ConnectivityPort, Unsubscribe } from '@pippaloo/platform';
import { Bloc } from '../../state';

/** `successMobile` stands for any working connection, whatever its kind. */
export type NetworkCheckState = 'init' | 'successMobile' | 'fail';

export const NetworkCheckState = {
  init: 'init',
  successMobile: 'successMobile',
  fail: 'fail',
} as const satisfies Record<NetworkCheckState, NetworkCheckState>;

/** Follows the device's connectivity for the life of the shell's root. */
export class NetworkCheckBloc extends Bloc<NetworkCheckState> {
  private stopWatching: Unsubscribe | undefined;

  constructor(private readonly connectivity: ConnectivityPort) {
    super(NetworkCheckState.init);
  }

  get isWatching(): boolean {
    return this.stopWatching !== undefined;
  }

  /**
   * One check: `init`, then its result, in one step. Passing through `init` makes every
   * check announce, so a change between two working connections is seen too.
   */
  add(result: ConnectivityKind): void {
    this.emit(NetworkCheckState.init);
    this.emit(result === 'none' ? NetworkCheckState.fail : NetworkCheckState.successMobile);
  }

  /**
   * Starts the watch. A view built again in `init` before the first answer calls this again;
   * the watch already runs then, so the call does nothing: one holder, one watch.
   */
  initState(): void {
    if (this.stopWatching !== undefined || this.isClosed) return;
    this.stopWatching = this.connectivity.subscribe((result) => this._updateConnectionEvent(result));
    void this.initConnectivity();
  }

  /** The current connectivity; a platform error counts as no connection. */
  async initConnectivity(): Promise<void> {
    let result: ConnectivityKind;
    try {
      result = await this.connectivity.check();
    } catch {
      result = 'none';
    }
    this._updateConnectionEvent(result);
  }

  _updateConnectionEvent(result: ConnectivityKind): void {
    this.add(result);
  }

  override close(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    super.close();
  }
}
