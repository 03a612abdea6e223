import { Pressable, StyleSheet } from 'react-native';

import type { UrlBloc } from '../../shell';
import { useBloc } from '../hooks';

/** A hidden touch area on the customer-centre page; only a long press opens the server switch. */
export function CustomerCentreCorner({ urlBloc, onLongPress }: { urlBloc: UrlBloc; onLongPress(): void }) {
  const url = useBloc(urlBloc);
  if (!url.includes('/custcenter')) return null;
  return <Pressable testID="customerCentreCorner" onLongPress={onLongPress} style={styles.corner} />;
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 0, right: 55, width: 40, height: 40, backgroundColor: 'transparent' },
});
