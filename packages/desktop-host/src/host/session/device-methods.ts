/*
 * Answers the page's questions about the device, some from the session's host and some from its
 * adapters. Text and permission parameters pass through str and permissionOf first, which throw a
 * badArgs error before an adapter is reached. Several handlers change nothing on the device and
 * just leave a log entry.
 */
import type { SessionRpc } from '../../rpc/device-protocol';
import { isRememberedStatus } from '../device/permission-book';
import type { SessionHost } from '../device-session';
import { listNetworkInterfaces } from '../node-adapters';
import { badArgs, permissionOf, str } from './session-params';

/** The device's state and outside apps: network, integrity, launcher, store, process, permissions. */
export function answerDevice(rpc: SessionRpc, host: SessionHost): void {
  const { adapters } = host;
  const { log } = adapters;
  rpc.answer('connectivity', { check: () => host.connectivity() });
  rpc.answer('integrity', { isCompromised: () => host.isRooted() });
  rpc.answer('networkInterfaces', { list: () => listNetworkInterfaces() });
  rpc.answer('launcher', {
    canOpen: (p) => adapters.launcher.canOpen(str(p, 'url')),
    open: (p) => adapters.launcher.open(str(p, 'url')),
    openNotificationSettings: () => adapters.launcher.openNotificationSettings(),
  });
  rpc.answer('storeVersion', { lookup: (p) => adapters.storeVersion.lookup(str(p, 'packageId')) });
  rpc.answer('process', {
    exit: () => {
      // Logged before onExit, so the entry is already appended when the host begins to act on the
      // exit.
      log.append('host', 'process.exit', {});
      host.onExit();
      return null;
    },
    setWebContentsDebuggingEnabled: (p) => {
      log.append('host', 'process.setWebContentsDebuggingEnabled', { enabled: p.enabled });
      return null;
    },
  });
  rpc.answer('permissions', {
    read: (p) => adapters.permissions.read(permissionOf(p)),
    all: () => adapters.permissions.all(),
    write: async (p) => {
      // Taken as unknown because the value comes over a socket; the guard below narrows it to a
      // status that may be stored.
      const status: unknown = p.status;
      if (!isRememberedStatus(status)) throw badArgs('unknown permission status');
      // The write is awaited first: if it fails, nothing is logged as remembered and the host is
      // not told of a change.
      await adapters.permissions.write(permissionOf(p), status);
      log.append('permission', 'remembered', { permission: permissionOf(p), status });
      host.onPermissionsChanged();
      return null;
    },
    // Goes to the host alone; unlike write, it stores no status through the permissions adapter.
    grantedOnce: (p) => {
      host.onGrantedOnce(permissionOf(p));
      return null;
    },
    prompted: (p) => {
      log.append('permission', 'prompt', { permission: permissionOf(p) });
      return null;
    },
    answered: (p) => {
      log.append('permission', 'answer', { permission: permissionOf(p), answer: p.answer });
      return null;
    },
  });
}
