import { Pressable, StyleSheet, Text, View } from 'react-native';
import { bodyTextColor } from '../values/Constant';

interface Props {
  text: string;
  testID: string;
  onPress: () => void;
  /**
   * "grey": a light grey card whose margin reacts to the tap too; "ripple": a white card with
   * the touch ripple inside its rounded corners.
   */
  look: 'grey' | 'ripple';
}

/** A drill-down card holding one centred text; a tap anywhere on it opens its entry. */
export function TextCard({ text, testID, onPress, look }: Props) {
  if (look === 'grey') {
    return (
      <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={styles.margin}>
        {({ pressed }) => (
          <View style={[styles.grey, pressed && styles.greyPressed]}>
            <Text style={styles.text}>{text}</Text>
          </View>
        )}
      </Pressable>
    );
  }
  return (
    <View style={styles.white}>
      <Pressable
        accessibilityRole="button"
        testID={testID}
        onPress={onPress}
        android_ripple={{ color: 'rgba(96, 32, 168, 0.25)' }}
        style={({ pressed }) => [styles.rippleBody, pressed && styles.ripplePressed]}
      >
        <Text style={styles.text}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  margin: { paddingHorizontal: 12, paddingVertical: 6 },
  grey: {
    paddingHorizontal: 16,
    paddingVertical: 20,
    borderRadius: 12,
    backgroundColor: 'rgb(238, 238, 238)',
    elevation: 2,
  },
  greyPressed: { backgroundColor: 'rgb(224, 224, 224)' },
  white: {
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 14,
    // Keeps the ripple inside the rounded corners.
    overflow: 'hidden',
    backgroundColor: 'white',
    elevation: 4,
    shadowColor: 'black',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  rippleBody: { minHeight: 64, alignItems: 'center', justifyContent: 'center', padding: 16 },
  ripplePressed: { backgroundColor: '#EDE7F6' },
  text: { textAlign: 'center', fontSize: 17, fontFamily: 'Raleway-Bold', color: bodyTextColor },
});
