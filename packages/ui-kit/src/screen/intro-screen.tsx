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
  /** The size of a loaded image whose load event did not tell it; defaults to the toolkit's. */
  imageSize?: (uri: string) => Promise<{ width: number; height: number }>;
}

const toolkitImageSize = (uri: string): Promise<{ width: number; height: number }> =>
  new Promise((resolve, reject) => Image.getSize(uri, (width, height) => resolve({ width, height }), reject));

const fileSource = (path: string): ImageSourcePropType => ({
  uri: path.startsWith('/') ? `file://${path}` : path,
});

const ratioOf = (width: unknown, height: unknown): number | undefined =>
  typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? width / height
    : undefined;

/**
 * Learns the width to height ratio of a loaded image: the phone reports its size with the load;
 * where the load event does not (the web build), the image's size is asked for.
 */
function learnRatio(
  event: ImageLoadEvent,
  source: ImageSourcePropType,
  imageSize: (uri: string) => Promise<{ width: number; height: number }>,
  found: (ratio: number) => void,
): void {
  const reported = (event.nativeEvent as { source?: { width?: unknown; height?: unknown } } | undefined)
    ?.source;
  const ratio = ratioOf(reported?.width, reported?.height);
  if (ratio !== undefined) return found(ratio);
  const uri = typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
  if (typeof uri !== 'string') return;
  imageSize(uri).then(
    ({ width, height }) => {
      const asked = ratioOf(width, height);
      if (asked !== undefined) found(asked);
    },
    // Without its size the image stays shown whole.
    () => undefined,
  );
}

/**
 * The intro: one of the cached splash images, chosen at random at each build, fitted to the
 * screen's height (as tall as the screen, centred, its sides cut off or left white).
 */
export function IntroScreen({
  paths,
  random = Math.random,
  imageSource = fileSource,
  imageSize = toolkitImageSize,
}: IntroScreenProps) {
  // A new pick each time the app root builds the intro anew; learning the image's size redraws
  // the screen without picking again.
  const path = useMemo(
    () => paths[Math.min(paths.length - 1, Math.floor(random() * paths.length))],
    [paths, random],
  );
  const source = useMemo(() => (path === undefined ? undefined : imageSource(path)), [path, imageSource]);
  const [sized, setSized] = useState<{ path: string; ratio: number } | undefined>(undefined);
  const ratio = sized !== undefined && sized.path === path ? sized.ratio : undefined;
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
          onLoad={(event) => {
            if (path !== undefined) learnRatio(event, source, imageSize, (r) => setSized({ path, ratio: r }));
          }}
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
