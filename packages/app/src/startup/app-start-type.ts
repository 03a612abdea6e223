/** The start decision. */
export type AppStartType = 'myapp' | 'forceUpdate' | 'shutdown';

/**
 * A member added to the type without an entry here fails to compile.
 */
export const AppStartType = {
  myapp: 'myapp',
  forceUpdate: 'forceUpdate',
  shutdown: 'shutdown',
} as const satisfies Record<AppStartType, AppStartType>;
