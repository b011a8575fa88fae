// React Native's Android drawer layout (androidx DrawerLayout), taken from its own module: the
// package index's getter for it logs a deprecation warning on every start. Its types are the
// index's.
import type { DrawerLayoutAndroid } from 'react-native';

export type DrawerState = 'Idle' | 'Dragging' | 'Settling';
export type NativeDrawerLayout = InstanceType<typeof DrawerLayoutAndroid>;

export const NativeDrawerLayout: typeof DrawerLayoutAndroid =
  require('react-native/Libraries/Components/DrawerAndroid/DrawerLayoutAndroid').default;
