import { StyleSheet, View } from 'react-native';

/** A tile's picture: 50 units high, scaled to fit, its corners rounded. */
export const PICTURE_HEIGHT = 50;
export const PICTURE_RADIUS = 8;

/**
 * The place a picture takes on its tile, sized before the picture arrives: the full width inside
 * the tile, 50 units high. Whatever the picture's proportions, its arrival moves nothing else.
 */
export const pictureBoxStyle = {
  alignSelf: 'stretch',
  height: PICTURE_HEIGHT,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The place of a picture that could not be loaded, or that the content has no link for: empty. */
export function EmptyPicture() {
  return <View style={styles.box} testID="category-picture-empty" />;
}

const styles = StyleSheet.create({ box: pictureBoxStyle });
