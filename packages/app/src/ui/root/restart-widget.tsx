import { createContext, Fragment, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import type { ServerType } from '@pippaloo/common';

import { Environment } from '../../config';

/** The handle a screen below a restart root uses to rebuild the app. */
export interface RestartRoot {
  restart(server: ServerType): void;
}

const RestartContext = createContext<RestartRoot | null>(null);

let keys = 0;
const newKey = () => `restart-${++keys}`;

/** The nearest restart root above the calling component, or null (the start notice has none). */
export function useRestartRoot(): RestartRoot | null {
  return useContext(RestartContext);
}

/**
 * Shows its child under a key of its own; a new key makes React discard the whole tree below
 * and build it again, with fresh state holders.
 */
export function RestartWidget({ children }: { children?: ReactNode }) {
  const [key, setKey] = useState(newKey);
  const root = useMemo<RestartRoot>(
    () => ({
      restart(server) {
        Environment.instance.initConfig(server);
        setKey(newKey());
      },
    }),
    [],
  );
  return (
    <RestartContext.Provider value={root}>
      <Fragment key={key}>{children}</Fragment>
    </RestartContext.Provider>
  );
}

/** Rebuilds the app under `server`; without a restart root nothing happens. */
RestartWidget.restartApp = (context: RestartRoot | null, server: ServerType): void => {
  context?.restart(server);
};
