/** Every route of the world that can be answered, faulted and inspected by name. */
export const worldRouteNames = [
  'maintenanceFile',
  'maintenancePage',
  'appStart',
  'splashList',
  'splashImage',
  'appLog',
  'shareLink',
  'userExport',
  'storeVersion',
  'site',
  'outside',
] as const;

export type WorldRouteName = (typeof worldRouteNames)[number];

export function isWorldRouteName(name: string): name is WorldRouteName {
  return (worldRouteNames as readonly string[]).includes(name);
}
