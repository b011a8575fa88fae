import { useState } from 'react';
import { Image, type ImageLoadEvent, StyleSheet, View } from 'react-native';

import { EmptyPicture, PICTURE_HEIGHT, PICTURE_RADIUS, pictureBoxStyle } from './pictureBox';

// Proportions of the pictures loaded so far, by address: a tile scrolled back into view, or
// another tile with the same picture, is drawn at its size at once instead of drawn twice.
const knownAspects = new Map<string, number>();
const KNOWN_ASPECTS_KEPT = 1000;

function remember(uri: string, aspect: number): void {
  knownAspects.delete(uri);
  knownAspects.set(uri, aspect);
  if (knownAspects.size > KNOWN_ASPECTS_KEPT) {
    const oldest = knownAspects.keys().next().value;
    if (oldest !== undefined) knownAspects.delete(oldest);
  }
}

/**
 * Sized to the picture's own proportions once known, so the rounded corners sit on the picture
 * and not on empty space beside it; inside a box of fixed size, so that change stays inside it.
 */
export function TilePicture({ uri, name }: { uri: string; name: string }) {
  const [aspect, setAspect] = useState(() => knownAspects.get(uri) ?? 1);
  const [failed, setFailed] = useState(false);
  if (failed) return <EmptyPicture />;
  const onLoad = (event: ImageLoadEvent) => {
    const source: { width?: number; height?: number } | undefined = event.nativeEvent?.source;
    if (!source?.width || !source.height) return;
    const measured = source.width / source.height;
    remember(uri, measured);
    // The same proportions as drawn already: React keeps the tile as it is.
    setAspect(measured);
  };
  return (
    <View style={styles.box}>
      <Image
        source={{ uri }}
        resizeMode="contain"
        // Decoded at the size drawn, so a huge picture in the content cannot exhaust the memory.
        resizeMethod="resize"
        accessibilityIgnoresInvertColors
        accessibilityLabel={name}
        testID="category-picture"
        onLoad={onLoad}
        onError={() => setFailed(true)}
        style={[styles.picture, { aspectRatio: aspect }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: pictureBoxStyle,
  picture: { height: PICTURE_HEIGHT, maxWidth: '100%', borderRadius: PICTURE_RADIUS },
});
