// Native modules that have no jest setup of their own; screens get the platform doubles instead.
// The safe-area library's own mock takes its insets from the provider's initial metrics, which
// the harness sets to a phone's (src/testing/harness.tsx).
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The drawer's animation and gestures: the libraries' own mocks, under which the drawer is open
// or closed at once (nothing animates in a test).
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');

// The recycling list's own jest setup: it measures its cells, which jest cannot lay out, so every
// cell measures 100 by 100 in a 400 by 900 list.
require('@shopify/flash-list/jestSetup');
