import { useMemo, useState } from 'react';
import type { ImageLoadEvent, ImageSourcePropType, ImageStyle } from 'react-native';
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

/**
 * The width to height ratio of a loaded image: the phone reports the image's size in the
 * event's source, the web build hands over the loaded DOM image.
 */
export function loadedImageRatio(event: ImageLoadEvent): number | undefined {
  const native = event.nativeEvent as {
    source?: { width?: number; height?: number };
    target?: { naturalWidth?: number; naturalHeight?: number };
  };
  const width = native.source?.width ?? native.target?.naturalWidth;
  const height = native.source?.height ?? native.target?.naturalHeight;
  return width !== undefined && height !== undefined && width > 0 && height > 0 ? width / height : undefined;
}

/**
 * The intro: one of the cached splash images, chosen at random at each build, fitted to the
 * screen's height (as tall as the screen, centred, its sides cut off or left white).
 */
export function IntroScreen({ paths, random = Math.random, imageSource = fileSource }: IntroScreenProps) {
  const index = Math.min(paths.length - 1, Math.floor(random() * paths.length));
  const path = paths[index];
  // A new pick at each build, as the intro is rebuilt only by the app root.
  const source = useMemo(() => (path === undefined ? undefined : imageSource(path)), [path, imageSource]);
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  // Until its size is known the image is shown whole; then its box takes the screen's height
  // and the image's own proportions.
  const fitted: ImageStyle = ratio === undefined ? styles.whole : { height: '100%', aspectRatio: ratio };
  return (
    <View testID="introScreen" style={styles.page}>
      {source === undefined ? null : (
        <Image
          testID="introImage"
          source={source}
          resizeMode={ratio === undefined ? 'contain' : 'stretch'}
          onLoad={(event) => setRatio(loadedImageRatio(event))}
          style={fitted}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  whole: { height: '100%', width: '100%' },
});
