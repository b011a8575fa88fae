import { StyleSheet, View } from 'react-native';

/** A tile's picture: 50 units high, scaled to fit, its corners rounded. */
export const PICTURE_HEIGHT = 50;
export const PICTURE_RADIUS = 8;

/** The place of a picture that could not be loaded: left empty. */
export function EmptyPicture() {
  return <View style={styles.empty} testID="category-picture-empty" />;
}

const styles = StyleSheet.create({ empty: { height: PICTURE_HEIGHT } });
