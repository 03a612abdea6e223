import { createContext, useContext, useState } from 'react';
import type { ReactNode } from 'react';

import { BottomBarBloc } from '../../bottom-bar/bottom-bar-bloc';

const BottomBarBlocContext = createContext<BottomBarBloc | null>(null);

/** The main screen's bar holder, made by the app root. */
export function BottomBarBlocProvider({ bloc, children }: { bloc: BottomBarBloc; children?: ReactNode }) {
  return <BottomBarBlocContext.Provider value={bloc}>{children}</BottomBarBlocContext.Provider>;
}

/**
 * The main screen uses the app root's holder; a detail page (or a screen with no holder above
 * it) makes its own on first use.
 */
export function useBottomBarBloc(isDetails: boolean): BottomBarBloc {
  const shared = useContext(BottomBarBlocContext);
  const [own] = useState(() => (isDetails || shared === null ? new BottomBarBloc() : null));
  return own ?? (shared as BottomBarBloc);
}
