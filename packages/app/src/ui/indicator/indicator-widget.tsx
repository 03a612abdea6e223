import { StyleSheet, View } from 'react-native';

import type { IndicatorBloc } from '../../shell';
import { useBloc } from '../hooks';

export interface IndicatorWidgetProps {
  indicatorBloc: IndicatorBloc;
  color: string;
}

/** The page-loading line across the top of the screen; gone once the page has loaded. */
export function IndicatorWidget({ indicatorBloc, color }: IndicatorWidgetProps) {
  const progress = useBloc(indicatorBloc);
  if (!(progress < 1)) return <View testID="indicatorEmpty" style={styles.empty} />;
  const fraction = Math.max(0, progress);
  return (
    <View testID="indicatorTrack" style={[styles.track, { backgroundColor: withOpacity(color, 0.3) }]}>
      <View
        testID="indicatorBar"
        style={{ width: `${fraction * 100}%`, height: '100%', backgroundColor: color }}
      />
    </View>
  );
}

/** "#RRGGBB" at the given opacity, as "rgba(...)". */
function withOpacity(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) return color;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h ?? '0', 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  // The platform's linear progress bar is 4 high.
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 4, overflow: 'hidden' },
});
