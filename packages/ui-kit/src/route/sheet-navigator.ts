import type { ReactNode } from 'react';

/** A modal route as the app's navigator takes it. */
export interface SheetRouteSpec {
  key?: string;
  /** 'page': the route draws everything itself, its barrier included. */
  kind: 'page' | 'sheet';
  render(): ReactNode;
  barrierDismissible?: boolean;
  onBack?(): boolean | Promise<boolean>;
}

/** The nearest navigator: where modal sheets are pushed and from which they are removed. */
export interface SheetNavigator {
  push(spec: SheetRouteSpec): Promise<unknown>;
  remove(key: string, result?: unknown): boolean;
}
