import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

export const introFadeMs = 500;

interface Layer {
  key: string;
  node: ReactNode;
}

/**
 * Shows its child on white; when the child's key changes the new child fades in over the old
 * one, which goes once the fade has finished. The first child appears at once.
 */
export function IntroSwitcher({ childKey, children }: { childKey: string; children?: ReactNode }) {
  const [previous, setPrevious] = useState<Layer | null>(null);
  const current = useRef<Layer>({ key: childKey, node: children });
  const opacity = useRef(new Animated.Value(1)).current;
  if (current.current.key !== childKey) {
    setPrevious(current.current);
    current.current = { key: childKey, node: children };
    opacity.setValue(0);
  } else {
    current.current = { key: childKey, node: children };
  }
  useEffect(() => {
    if (previous === null) return;
    const animation = Animated.timing(opacity, { toValue: 1, duration: introFadeMs, useNativeDriver: false });
    animation.start(() => setPrevious(null));
    return () => animation.stop();
  }, [previous, opacity]);
  return (
    <View style={styles.page}>
      {previous === null ? null : (
        <View key={previous.key} style={styles.layer}>
          {previous.node}
        </View>
      )}
      <Animated.View key={childKey} style={[styles.layer, { opacity }]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
