import * as Network from 'expo-network';

import type { NetworkInterface, NetworkInterfacesPort } from '@pippaloo/platform';

/**
 * The phone's address on its active network. The system lists no interfaces to apps, so the
 * answer is the one interface the address belongs to; loopback, link-local and the
 * "no address" answer are left out.
 */
export function interfacesOf(address: string): NetworkInterface[] {
  const ipv4 = /^\d{1,3}(\.\d{1,3}){3}$/.test(address);
  const usable = ipv4
    ? address !== '0.0.0.0' && !address.startsWith('127.') && !address.startsWith('169.254.')
    : address.includes(':') && address !== '::1' && !/^fe80:/i.test(address);
  if (!usable) return [];
  return [{ name: 'active', addresses: [{ address, family: ipv4 ? 'IPv4' : 'IPv6' }] }];
}

export class NativeNetworkInterfaces implements NetworkInterfacesPort {
  async list(): Promise<NetworkInterface[]> {
    return interfacesOf(await Network.getIpAddressAsync());
  }
}
