/*
 * Passes one Platform object down the React tree through a context whose default is null, so that
 * usePlatform can tell a missing provider apart and throw instead of returning null to its caller.
 */
import { createContext, createElement, useContext } from 'react';
import type { ReactNode } from 'react';

import type { Platform } from '@pippaloo/platform';

const PlatformContext = createContext<Platform | null>(null);

/** Gives every screen below it the platform's ports. */
export function PlatformProvider({ platform, children }: { platform: Platform; children?: ReactNode }) {
  return createElement(PlatformContext.Provider, { value: platform }, children);
}

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (platform === null) throw new Error('usePlatform used outside PlatformProvider');
  return platform;
}
