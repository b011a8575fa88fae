import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

interface Props {
  title: string;
  subtitle: string;
  image: ImageSourcePropType;
  onPress: () => void;
  /** Rounder corners than the theme's default card. */
  rounded?: boolean;
}

/** A card of one row: a circular image, then the title with the subtitle under it; tappable. */
export function ImageRowCard({ title, subtitle, image, onPress, rounded = false }: Props) {
  return (
    <Card
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[styles.card, rounded && styles.rounded]}
    >
      <View style={styles.row}>
        <Image source={image} style={styles.avatar} accessibilityIgnoresInvertColors />
        <View style={styles.texts}>
          <Text variant="titleMedium">{title}</Text>
          <Text variant="bodyMedium">{subtitle}</Text>
        </View>
      </View>
    </Card>
  );
}

const AVATAR = 48;

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, backgroundColor: 'white' },
  rounded: { borderRadius: 20 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  texts: { flex: 1, marginLeft: 16 },
});
