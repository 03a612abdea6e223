export { createAppShellState } from './app-shell-state';
export * from './blocs';
export { LinkManager } from './link-manager';
export { PageStack } from './page-stack';
export type { PageRoute, PageRouteKind, PageRouteSpec } from './page-stack';
export type { AppShellState, ScreenContext } from './screen-context';
