import Ionicons from '@expo/vector-icons/Ionicons';
import { StackActions } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSyncExternalStore } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAdState } from '@/ads/AdStateContext';
import { unawaited } from '@/foundation/log';
import { State } from '@/framework/State';
import { useScreenState } from '@/framework/useScreenState';
import { launchInBrowser } from '@/helpers/Url_Launcher';
import { type AppNavigation, useAppNavigation } from '@/navigation/useAppNavigation';
import type { PrivacyOptions } from '@/platform/ads/types';
import { settings } from '@/values/settings';

class _AppDrawerState extends State<{ navigation: AppNavigation }> {
  _launchInBrowser(url: string): Promise<void> {
    return launchInBrowser(url);
  }
}

// Ionicons of the same meaning as the Material glyphs the design names: house, share (the three
// joined dots), star, message (a speech box), account box (a person in a frame), phone; and a
// shield for the ad consent's privacy options.
type IconName =
  | 'home'
  | 'share-social'
  | 'star'
  | 'chatbox-ellipses'
  | 'person-circle'
  | 'call'
  | 'shield-checkmark';

const noSubscription = () => () => undefined;

/** Whether the ad network's consent rules ask for a way to change consent (where it has any). */
function usePrivacyOptionsRequired(options: PrivacyOptions | undefined): boolean {
  return useSyncExternalStore(
    options?.subscribe ?? noSubscription,
    () => options?.required ?? false,
  );
}

/** The side drawer: the information screens and the store pages. Actions leave it open. */
export function AppDrawer() {
  const navigation = useAppNavigation();
  const state = useScreenState(() => new _AppDrawerState(), { navigation });
  // The panel runs up under the status bar; the header's logo stays below it.
  const { top } = useSafeAreaInsets();
  const privacyOptions = useAdState().network.privacyOptions;
  const privacyRequired = usePrivacyOptionsRequired(privacyOptions);
  const entries: Array<{ label: string; icon: IconName; action: () => void }> = [
    {
      label: 'Home',
      icon: 'home',
      action: () => navigation.dispatch(StackActions.replace('/tabs-Screen')),
    },
    {
      label: 'Our Apps',
      icon: 'share-social',
      action: () => unawaited(state._launchInBrowser(settings.developerPageUrl)),
    },
    {
      label: 'Rate US',
      icon: 'star',
      action: () => unawaited(state._launchInBrowser(settings.storeListingUrl)),
    },
    {
      label: 'FeedBack',
      icon: 'chatbox-ellipses',
      action: () => navigation.dispatch(StackActions.push('/feedback-page')),
    },
    {
      label: 'About Us',
      icon: 'person-circle',
      action: () => navigation.dispatch(StackActions.push('/aboutUs-page')),
    },
    {
      label: 'Contact Us',
      icon: 'call',
      action: () => navigation.dispatch(StackActions.push('/contactUs-page')),
    },
  ];
  // Only where the consent rules ask for it: elsewhere the drawer keeps its six entries.
  if (privacyOptions && privacyRequired) {
    entries.push({
      label: 'Privacy settings',
      icon: 'shield-checkmark',
      action: () => unawaited(privacyOptions.show()),
    });
  }
  return (
    <ScrollView style={styles.drawer} testID="app-drawer">
      <LinearGradient
        colors={['#7B1FA2', '#BA68C8']}
        style={[styles.header, { paddingTop: top, height: HEADER_HEIGHT + top }]}
      >
        <Image
          source={require('../../assets/logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Tarvex Student logo"
        />
      </LinearGradient>
      {entries.map((entry) => (
        <Pressable
          key={entry.label}
          accessibilityRole="button"
          onPress={entry.action}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          {/* Decoration: the entry is named by its label alone. */}
          <Ionicons name={entry.icon} size={24} color="#424242" aria-hidden />
          <Text style={styles.label}>{entry.label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const HEADER_HEIGHT = 170;

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: 'white' },
  header: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 120, borderRadius: 60, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  pressed: { backgroundColor: '#EEEEEE' },
  label: { marginLeft: 24, fontSize: 16, fontFamily: 'Raleway-Bold', color: '#212121' },
});
