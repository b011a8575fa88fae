// Native modules that have no jest setup of their own; screens get the platform doubles instead.
// The safe-area library's own mock takes its insets from the provider's initial metrics, which
// the harness sets to a phone's (src/testing/harness.tsx).
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The drawer: Android's native drawer layout, played by a stand-in that does what the native view
// does, at once (src/testing/nativeDrawerLayout.tsx).
jest.mock(
  'react-native/Libraries/Components/DrawerAndroid/AndroidDrawerLayoutNativeComponent',
  () => require('./src/testing/nativeDrawerLayout'),
);

// The recycling list's own jest setup: it measures its cells, which jest cannot lay out, so every
// cell measures 100 by 100 in a 400 by 900 list.
require('@shopify/flash-list/jestSetup');
