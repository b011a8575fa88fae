import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { titleBarGradient } from '@/values/Constant';

export type LeadingControl = 'menu' | 'back' | 'none';

interface Props {
  title: string;
  leading: LeadingControl;
  onLeadingPress?: () => void;
  /** The policy and terms screens draw a flat bar with a black title. */
  flatColor?: string;
}

const ICONS = { menu: 'menu', back: 'arrow-back' } as const;

/** The standard title bar: a diagonal purple gradient with a centred white title. */
export function TitleBar({ title, leading, onLeadingPress, flatColor }: Props) {
  const insets = useSafeAreaInsets();
  const content = (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      {leading !== 'none' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={leading === 'menu' ? 'Open navigation menu' : 'Back'}
          testID={leading === 'menu' ? 'drawer-button' : 'back-button'}
          onPress={onLeadingPress}
          style={({ pressed }) => [styles.leading, { top: insets.top }, pressed && styles.pressed]}
        >
          <Ionicons
            name={ICONS[leading]}
            size={24}
            color={flatColor ? 'black' : 'white'}
            aria-hidden
          />
        </Pressable>
      ) : null}
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, { color: flatColor ? 'black' : 'white' }]}
      >
        {title}
      </Text>
    </View>
  );
  // The bar's colour runs up under the status bar; its content starts below it.
  if (flatColor) {
    return (
      <View style={{ backgroundColor: flatColor }} testID="title-bar">
        {content}
      </View>
    );
  }
  return (
    <LinearGradient
      colors={titleBarGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      testID="title-bar"
    >
      {content}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: 56, justifyContent: 'center' },
  leading: {
    position: 'absolute',
    left: 4,
    height: 56,
    width: 48,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  pressed: { opacity: 0.6 },
  title: {
    textAlign: 'center',
    fontSize: 20,
    fontFamily: 'Raleway-Bold',
    marginHorizontal: 56,
    lineHeight: 56,
  },
});
