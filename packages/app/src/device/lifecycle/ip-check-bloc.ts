import type { NetworkAddress, NetworkInterfacesPort } from '@pippaloo/platform';
import { Bloc } from '../../state';

export type IpCheckEvent = 'none' | 'mobile' | 'wifi';

export const IpCheckEvent = {
  none: 'none',
  mobile: 'mobile',
  wifi: 'wifi',
} as const satisfies Record<IpCheckEvent, IpCheckEvent>;

/**
 * State: the empty text before the address was first asked for, then the device's first IPv4
 * address, or null when the device has none.
 */
export type IpCheckState = string | null;

function isLoopbackOrLinkLocal({ address, family }: NetworkAddress): boolean {
  if (family === 'IPv4') return address.startsWith('127.') || address.startsWith('169.254.');
  const lower = address.toLowerCase();
  return lower === '::1' || /^fe[89ab]/.test(lower);
}

/** Finds the device's IPv4 address when a connection comes up. */
export class IpCheckBloc extends Bloc<IpCheckState> {
  constructor(private readonly interfaces: NetworkInterfacesPort) {
    super('');
  }

  /** Resolves once the search the event started has settled the state. */
  async add(event: IpCheckEvent): Promise<void> {
    if (event === 'none') return;
    await this.ipToState();
  }

  private async ipToState(): Promise<void> {
    let address: string | null;
    try {
      address = await this.getIPAdress();
    } catch {
      // The platform could not list its interfaces: nothing is known yet, nothing changes.
      return;
    }
    this.emit(address);
  }

  /** The first IPv4 address in the system's order of interfaces and addresses. */
  async getIPAdress(): Promise<string | null> {
    for (const networkInterface of await this.interfaces.list()) {
      for (const address of networkInterface.addresses) {
        if (isLoopbackOrLinkLocal(address)) continue;
        if (address.family === 'IPv4') return address.address;
      }
    }
    return null;
  }
}
