import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '@/navigation/useAppNavigation';

import { EmptyPicture } from './pictureBox';
import { tileLook } from './tileLook';
import { TilePicture } from './TilePicture';

interface Props {
  name: string;
  imageUrl: string;
  link: string;
}

/**
 * One home category: its picture and name; a tap opens its page in the app. Drawn again only
 * when its own fields change, not whenever the grid around it does.
 */
export const CategoryItem = memo(function CategoryItem({ name, imageUrl, link }: Props) {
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
          {/* A link to nothing is a picture that cannot load; a new address starts a new picture. */}
          {imageUrl.trim() === '' ? (
            <EmptyPicture />
          ) : (
            <TilePicture key={imageUrl} uri={imageUrl} name={name} />
          )}
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
            {name}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

const { shadow, name } = tileLook;
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    flex: 1,
    borderRadius: tileLook.radius,
    backgroundColor: tileLook.background,
    elevation: tileLook.elevation,
    shadowColor: shadow.color,
    shadowOpacity: shadow.opacity,
    shadowRadius: shadow.blur,
    shadowOffset: { width: shadow.offsetX, height: shadow.offsetY },
  },
  pressed: { opacity: tileLook.pressedOpacity },
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: tileLook.padding,
  },
  // Stretched to the tile's width so that a long name is cut there rather than overflowing.
  name: {
    alignSelf: 'stretch',
    marginTop: name.gap,
    fontSize: name.fontSize,
    fontFamily: name.fontFamily,
    textAlign: 'center',
    color: name.color,
  },
});
