/*
 * Draws a white row with an arrow and a name, and pushes the branch list with both the id and the
 * name when pressed. The pressed look is a second style laid over the card's, so only the
 * background changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppNavigation } from '@/navigation/useAppNavigation';
import { bodyTextColor } from '@/values/Constant';

interface Props {
  /** The stream's name, shown and passed on. */
  stream: string;
  /** The stream's identifier, passed on. */
  id: string;
}

/** One study stream; a tap anywhere on it opens its branch list. */
export function StreamCard({ stream, id }: Props) {
  const navigation = useAppNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={stream}
      onPress={() => navigation.push('/stream-screen', { id, stream })}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Ionicons name="arrow-forward" size={22} color={bodyTextColor} aria-hidden />
      <Text style={styles.name}>{stream}</Text>
    </Pressable>
  );
}

/**
 * On Android the shadow comes from elevation, on iOS from the shadow offset, opacity and radius.
 * The name's flex of 1 confines a long name to the space beside the arrow.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 12,
    backgroundColor: 'white',
    elevation: 2,
    shadowColor: 'black',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { backgroundColor: '#EEEEEE' },
  name: {
    flex: 1,
    marginLeft: 12,
    fontFamily: 'Raleway-Bold',
    fontSize: 17,
    color: bodyTextColor,
  },
});
