import type { DebugLogPort } from '@pippaloo/common';
import type { DeviceIntegrityPort, ToastPort } from '@pippaloo/platform';

import type { RpcPeer } from '../rpc';
import { deviceRpc } from '../rpc/device-protocol';
import type { DeviceRpc } from '../rpc/device-protocol';

/** The app's plain print: the browser console and the host's event log. */
export class HostDebugLog implements DebugLogPort {
  private readonly rpc: DeviceRpc;
  constructor(peer: RpcPeer) {
    this.rpc = deviceRpc(peer);
  }
  print(line: string): void {
    console.log(line);
    void this.rpc.call('debug.print', { line }).catch(() => undefined);
  }
}

/** A toast drawn at the bottom of the phone screen: white 13-point text on black, short duration. */
export class DeviceToast implements ToastPort {
  constructor(
    private readonly host: () => HTMLElement | null,
    private readonly durationMs = 2000,
  ) {}
  async show(message: string): Promise<void> {
    const parent = this.host();
    if (!parent) return;
    const toast = document.createElement('div');
    toast.setAttribute('data-testid', 'deviceToast');
    toast.textContent = message;
    Object.assign(toast.style, {
      position: 'absolute',
      left: '50%',
      bottom: '64px',
      transform: 'translateX(-50%)',
      maxWidth: '80%',
      padding: '8px 16px',
      borderRadius: '18px',
      background: '#000000',
      color: '#FFFFFF',
      fontSize: '13px',
      zIndex: '1000',
      pointerEvents: 'none',
      textAlign: 'center',
      // Korean breaks between words, as the phone's toast does, never inside one.
      wordBreak: 'keep-all',
      overflowWrap: 'anywhere',
      lineHeight: '1.4',
    });
    parent.appendChild(toast);
    setTimeout(() => toast.remove(), this.durationMs);
  }
}

/** The panel's rooted-device switch, as the phone's root check would answer. */
export class DesktopIntegrity implements DeviceIntegrityPort {
  private readonly rpc: DeviceRpc;
  constructor(peer: RpcPeer) {
    this.rpc = deviceRpc(peer);
  }

  isCompromised(): Promise<boolean> {
    return this.rpc.call('integrity.isCompromised');
  }
}
