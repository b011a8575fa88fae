import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { BackHandler } from 'react-native';

import type { PhoneChrome } from './types';

export const androidChrome: PhoneChrome = {
  setLightBarIcons() {
    setStatusBarStyle('light');
    // The native module reads "dark" as dark buttons on a light bar, whatever its type comment
    // says; "light" gives the light buttons.
    NavigationBar.setStyle('light');
  },
  lockPortrait() {
    // PORTRAIT allows both portrait up and portrait down.
    return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
  closeApp() {
    BackHandler.exitApp();
  },
  onOnline() {
    // Knowing would take a network-state module; "Try again" serves on the phone.
    return () => undefined;
  },
  addBackListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
