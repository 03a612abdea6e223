import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityKind, ConnectivityPort, Unsubscribe } from '@pippaloo/platform';

/** The connection kind of a NetInfo state; null while NetInfo cannot tell yet. */
export function connectivityKindOf(state: Pick<NetInfoState, 'type'>): ConnectivityKind | null {
  switch (state.type) {
    case 'none':
      return 'none';
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'vpn':
      return 'vpn';
    case 'bluetooth':
      return 'bluetooth';
    case 'wimax':
    case 'other':
      return 'other';
    default:
      return null;
  }
}

export class NativeConnectivity implements ConnectivityPort {
  async check(): Promise<ConnectivityKind> {
    const kind = connectivityKindOf(await NetInfo.fetch());
    if (kind === null) throw new Error('connectivity unknown');
    return kind;
  }

  /**
   * Changes of the connection's kind only. NetInfo reports the current state when a listener
   * joins and again for every change of its details (reachability, signal strength, the
   * cellular generation); the first answer is the starting point, not a change.
   */
  subscribe(listener: (kind: ConnectivityKind) => void): Unsubscribe {
    let last: ConnectivityKind | undefined;
    return NetInfo.addEventListener((state) => {
      const kind = connectivityKindOf(state);
      if (kind === null) return;
      const changed = last !== undefined && kind !== last;
      last = kind;
      if (changed) listener(kind);
    });
  }
}
