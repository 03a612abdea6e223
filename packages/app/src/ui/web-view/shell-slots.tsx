/*
 * Sets the contract between a web screen and the layers drawn with it, and supplies the real
 * widgets as defaults. The main screen spreads its partial overrides over these defaults, so a
 * slot left out still draws the real widget.
 */
import type { ReactNode } from 'react';

import type { BroadcastStream } from '../../state';
import type { IndicatorBloc, ScreenContext } from '../../shell';
import { BottomBarWidget } from '../bottom-bar';
import { NetworkCheckPopup } from '../dialogs/network-check-popup';
import { IndicatorWidget } from '../indicator';

/** The layers other parts of the app draw over a web screen; tests may swap them. */
export interface ShellSlots {
  bottomBar(props: {
    screen: ScreenContext;
    footerVisibleStream: BroadcastStream<boolean>;
    productWord: string;
  }): ReactNode;
  indicator(props: { indicatorBloc: IndicatorBloc; color: string }): ReactNode;
  /**
   * Called only while the notice shows, so a hook used directly in this function would break
   * React's hook order; hooks belong in the widget it returns.
   */
  networkNotice(props: { onRetry(): void }): ReactNode;
}

export const defaultShellSlots: ShellSlots = {
  bottomBar: (props) => <BottomBarWidget {...props} />,
  indicator: (props) => <IndicatorWidget {...props} />,
  networkNotice: (props) => <NetworkCheckPopup {...props} />,
};

export const shellColor = '#1B2E50';
export const productWord = 'pippaloo';
