import { useState } from 'react';
import { Image, type ImageLoadEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../../navigation/useAppNavigation';
import { bodyTextColor } from '../../../values/Constant';

interface Props {
  name: string;
  imageUrl: string;
  link: string;
}

const PICTURE_HEIGHT = 50;

/** One home category: its picture and name; a tap opens its page in the app. */
export function CategoryItem({ name, imageUrl, link }: Props) {
  const navigation = useAppNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      testID="category-item"
      onPress={() => navigation.push('/web-screen', { arg: link })}
      style={({ pressed }) => [styles.fill, pressed && styles.pressed]}
    >
      {/* A plain card: a grid of thousands of tiles cannot afford the kit's animated surface. */}
      <View style={styles.card}>
        <View style={styles.column}>
          {/* A new address starts a new picture, failed or not. */}
          <Picture key={imageUrl} uri={imageUrl} name={name} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
            {name}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

// Sized to the picture's own proportions once known, so the rounded corners sit on the picture
// and not on empty space beside it. A picture that fails leaves its place empty.
function Picture({ uri, name }: { uri: string; name: string }) {
  const [aspect, setAspect] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  if (failed) return <View style={styles.picture} testID="category-picture-empty" />;
  const takeSize = (width: number, height: number) => {
    if (width > 0 && height > 0) setAspect(width / height);
  };
  const onLoad = (event: ImageLoadEvent) => {
    const source: { width?: number; height?: number } | undefined = event.nativeEvent?.source;
    if (source?.width && source.height) takeSize(source.width, source.height);
    // The web build's load event carries no size; the loaded picture is in the cache by now.
    else Image.getSize(uri, takeSize, () => undefined);
  };
  return (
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
      style={[styles.picture, { aspectRatio: aspect ?? 1 }]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    flex: 1,
    borderRadius: 12,
    backgroundColor: 'white',
    elevation: 1,
    shadowColor: 'black',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.7 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  picture: { height: PICTURE_HEIGHT, maxWidth: '100%', borderRadius: 8 },
  // Stretched to the tile's width so that a long name is cut there rather than overflowing.
  name: {
    alignSelf: 'stretch',
    marginTop: 8,
    fontSize: 16,
    fontFamily: 'Raleway-Bold',
    textAlign: 'center',
    color: bodyTextColor,
  },
});
