import { StyleSheet, View } from 'react-native';

import type { ScreenContext } from '../../shell';
import type { BroadcastStream } from '../../state';
import { useStream } from '../hooks';
import { BottomBarBuilder } from './bottom-bar-builder';
import { useBottomBarBloc } from './bottom-bar-context';

export interface BottomBarWidgetProps {
  screen: ScreenContext;
  /** The hosting screen's say on whether the bar is there at all. */
  footerVisibleStream: BroadcastStream<boolean>;
  /** Handed over by the screens; the bar does not use it. */
  productWord: string;
}

/** The native bottom bar at the bottom edge of the hosting screen, while its screen wants one. */
export function BottomBarWidget({ screen, footerVisibleStream }: BottomBarWidgetProps) {
  const visible = useStream(footerVisibleStream, true);
  const bloc = useBottomBarBloc(screen.isDetails);
  if (!visible) return null;
  return (
    <View testID="bottomBarWidget" style={styles.bottom}>
      <BottomBarBuilder screen={screen} bloc={bloc} />
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
