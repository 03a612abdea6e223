import type { Permission } from '@pippaloo/platform';

import { atomicWrite } from '../stores/atomic-write';
import { JsonFileStore } from '../stores/json-file-store';

/** What the device remembers of a permission: granted, denied once, or denied for good. */
export type RememberedStatus = 'granted' | 'denied' | 'permanentlyDenied';

const permissions: readonly Permission[] = [
  'phone',
  'storage',
  'camera',
  'microphone',
  'location',
  'notification',
];
const statuses: readonly RememberedStatus[] = ['granted', 'denied', 'permanentlyDenied'];

export const isPermission = (value: unknown): value is Permission =>
  permissions.includes(value as Permission);
export const isRememberedStatus = (value: unknown): value is RememberedStatus =>
  statuses.includes(value as RememberedStatus);

/**
 * The device's answers to permission prompts, kept in the data folder as the system keeps an
 * app's runtime permissions: they last across starts until revoked (the panel) or the app's
 * data is cleared. Anything else found in the file is ignored.
 */
export class PermissionBook {
  private store: JsonFileStore;

  constructor(private readonly path: string) {
    this.store = new JsonFileStore(path);
  }

  /** A file that cannot be read counts as no answer: the prompt is shown again. */
  async read(permission: Permission): Promise<RememberedStatus | null> {
    const status = await this.store.read(permission).catch(() => null);
    return isRememberedStatus(status) ? status : null;
  }

  async all(): Promise<Partial<Record<Permission, RememberedStatus>>> {
    const table: Partial<Record<Permission, RememberedStatus>> = {};
    for (const permission of permissions) {
      const status = await this.read(permission);
      if (status) table[permission] = status;
    }
    return table;
  }

  /** A file that cannot be read is replaced by one holding this answer (it held no answer either). */
  async write(permission: Permission, status: RememberedStatus): Promise<void> {
    try {
      await this.store.write(permission, status);
    } catch (error) {
      if (!(error instanceof SyntaxError) && !/does not hold a JSON object/.test(String(error))) throw error;
      await atomicWrite(this.path, JSON.stringify({ [permission]: status }, null, 2));
      this.store = new JsonFileStore(this.path);
    }
  }

  /** Forgets one permission's answer, or every one's. */
  async revoke(permission: Permission | null): Promise<void> {
    for (const p of permission === null ? permissions : [permission]) await this.store.delete(p);
  }
}
