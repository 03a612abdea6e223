/*
 * Connects the page's permission handling to the host over RPC. One part reads and writes
 * remembered answers with no copy kept in the page, so each read asks the host; the other wraps a
 * prompter so that its prompts and answers are reported as well.
 */
import type { Permission } from '@pippaloo/platform';

import type { RememberedStatus } from '../../host/device/permission-book';
import type { RpcPeer } from '../../rpc';
import { deviceRpc } from '../../rpc/device-protocol';
import type { DeviceRpc } from '../../rpc/device-protocol';
import type { PermissionMemory, PermissionPrompter } from './device-permissions';

/** The remembered answers, kept by the host in the device's data folder. */
export class RpcPermissionMemory implements PermissionMemory {
  private readonly rpc: DeviceRpc;
  constructor(peer: RpcPeer) {
    this.rpc = deviceRpc(peer);
  }

  async read(permission: Permission): Promise<RememberedStatus | null> {
    return this.rpc.call('permissions.read', { permission });
  }

  async write(permission: Permission, status: RememberedStatus): Promise<void> {
    await this.rpc.call('permissions.write', { permission, status });
  }

  async grantedOnce(permission: Permission): Promise<void> {
    await this.rpc.call('permissions.grantedOnce', { permission });
  }
}

/** A prompter whose prompts and answers are recorded in the host's event log. */
export function recordedPrompter(peer: RpcPeer, show: PermissionPrompter): PermissionPrompter {
  const rpc = deviceRpc(peer);
  // The prompt is opened first and the reports are not awaited, with their rejections swallowed,
  // so a failing or slow log neither delays nor changes the answer. If the prompt itself rejects,
  // the caller gets that rejection and no answer is reported.
  return async (permission) => {
    const shown = show(permission);
    void rpc.call('permissions.prompted', { permission }).catch(() => undefined);
    const answer = await shown;
    void rpc.call('permissions.answered', { permission, answer }).catch(() => undefined);
    return answer;
  };
}
