import * as NavigationBar from 'expo-navigation-bar';
import * as Network from 'expo-network';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { BackHandler } from 'react-native';

import type { PhoneChrome } from './types';

// A network state answer that does not come counts as "not known to be offline".
const STATE_WAIT_MS = 2_000;

const onlineListeners = new Set<() => void>();
// Whether the device was last reported online; unknown until the first report.
let lastOnline: boolean | undefined;
let watching = false;

const isOnline = (state: Network.NetworkState) =>
  state.isConnected === true && state.isInternetReachable !== false;

// The system reports every change of the default network (and of its abilities): only a change
// from offline to online is a reconnect.
function watchNetwork(): void {
  if (watching) return;
  watching = true;
  Network.addNetworkStateListener((state) => {
    const online = isOnline(state);
    const back = lastOnline === false && online;
    lastOnline = online;
    if (back) for (const listener of [...onlineListeners]) listener();
  });
}

async function networkState(): Promise<Network.NetworkState | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), STATE_WAIT_MS);
  });
  try {
    return await Promise.race([Network.getNetworkStateAsync(), late]);
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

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
  onOnline(listener) {
    watchNetwork();
    onlineListeners.add(listener);
    return () => onlineListeners.delete(listener);
  },
  async seemsOffline() {
    const state = await networkState();
    if (state) lastOnline = isOnline(state);
    return state?.isConnected === false;
  },
  addBackListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
