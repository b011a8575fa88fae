// Native modules that have no jest setup of their own; screens get the platform doubles instead.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
