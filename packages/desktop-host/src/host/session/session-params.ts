import type { Permission } from '@pippaloo/platform';

import { isPermission } from '../device/permission-book';

/**
 * The page's parameters arrive over a socket: the protocol map types them, and the values that
 * pick a store key, a file or a permission are still checked before they are used.
 */
const badArgs = (message: string): Error => Object.assign(new Error(message), { code: 'badArgs' });

export function str(params: unknown, key: string): string {
  const value = (params as Record<string, unknown> | null)?.[key];
  if (typeof value !== 'string') throw badArgs(`"${key}" must be a text`);
  return value;
}

export function permissionOf(params: unknown): Permission {
  const value = (params as Record<string, unknown> | null)?.['permission'];
  if (!isPermission(value)) throw badArgs('unknown permission');
  return value;
}

export { badArgs };
