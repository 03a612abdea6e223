import { useMemo } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Image, StyleSheet, View } from 'react-native';

export interface IntroScreenProps {
  /** Full paths of the cached splash images; never empty while the intro is shown. */
  paths: readonly string[];
  /** A number in [0, 1); tests give their own. */
  random?: () => number;
  /** How a stored file is drawn; the phone reads it from its file path. */
  imageSource?: (path: string) => ImageSourcePropType;
}

const fileSource = (path: string): ImageSourcePropType => ({
  uri: path.startsWith('/') ? `file://${path}` : path,
});

/** The intro: one of the cached splash images, chosen at random at each build. */
export function IntroScreen({ paths, random = Math.random, imageSource = fileSource }: IntroScreenProps) {
  const index = Math.min(paths.length - 1, Math.floor(random() * paths.length));
  const path = paths[index];
  // A new pick at each build, as the intro is rebuilt only by the app root.
  const source = useMemo(() => (path === undefined ? undefined : imageSource(path)), [path, imageSource]);
  return (
    <View testID="introScreen" style={styles.page}>
      {source === undefined ? null : (
        <Image testID="introImage" source={source} resizeMode="cover" style={styles.image} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  image: { height: '100%', width: '100%' },
});
