import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { bodyTextColor } from '@/values/Constant';

interface Props {
  text: string;
  testID: string;
  onPress: () => void;
  /**
   * "grey": a light grey card whose margin reacts to the tap too; "ripple": a white card with
   * the touch ripple inside its rounded corners.
   */
  look: 'grey' | 'ripple';
  /** An icon before the text, which then starts at the left instead of the centre. */
  icon?: ComponentProps<typeof Ionicons>['name'];
}

/** A drill-down card holding one text; a tap anywhere on it opens its entry. */
export function TextCard({ text, testID, onPress, look, icon }: Props) {
  const label = (
    <>
      {icon ? <Ionicons name={icon} size={24} color={bodyTextColor} aria-hidden /> : null}
      <Text style={[styles.text, icon ? styles.afterIcon : null]}>{text}</Text>
    </>
  );
  if (look === 'grey') {
    return (
      <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={styles.margin}>
        {({ pressed }) => (
          <View style={[styles.grey, icon ? styles.row : null, pressed && styles.greyPressed]}>
            {label}
          </View>
        )}
      </Pressable>
    );
  }
  return (
    <WhiteCard>
      <Pressable
        accessibilityRole="button"
        testID={testID}
        onPress={onPress}
        android_ripple={{ color: 'rgba(96, 32, 168, 0.25)' }}
        style={({ pressed }) => [
          styles.rippleBody,
          icon ? styles.row : null,
          pressed && styles.ripplePressed,
        ]}
      >
        {label}
      </Pressable>
    </WhiteCard>
  );
}

interface WhiteCardProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The white card with rounded corners and a soft shadow that the text cards and circulars share. */
export function WhiteCard({ children, style, testID }: WhiteCardProps) {
  return (
    <View style={[styles.white, style]} testID={testID}>
      {children}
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
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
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
  afterIcon: { flex: 1, marginLeft: 14, textAlign: 'left' },
});
