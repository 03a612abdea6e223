import type { PermissionManager } from '../device/permission-manager';
import type { LocalRepository } from '../storage/local-repository';

export interface FirstRunDeps {
  repository: Pick<LocalRepository, 'getFirstInstallStatus' | 'setFirstInstallStatus'>;
  permissionManager: Pick<PermissionManager, 'checkFirstNotificationPermission' | 'requestATTTracking'>;
  mounted(): boolean;
  /** Opens the access notice; its confirm leads on to the push agreement sheet. */
  showAccessNotice(): Promise<void>;
}

/**
 * The first start after installation shows the access notice; every later start asks for the
 * notification permission and reads the tracking status instead.
 */
export async function runFirstRunFlow(deps: FirstRunDeps): Promise<void> {
  const firstStart = (await deps.repository.getFirstInstallStatus()) === null;
  if (firstStart) void deps.repository.setFirstInstallStatus().catch(() => undefined);
  if (!deps.mounted()) return;
  if (firstStart) {
    await deps.showAccessNotice();
    return;
  }
  await deps.permissionManager.checkFirstNotificationPermission();
  await deps.permissionManager.requestATTTracking();
}
