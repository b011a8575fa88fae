module.exports = {
  preset: 'jest-expo/android',
  // The preset's environment, failing a test file that leaves a timer running.
  testEnvironment: '<rootDir>/src/testing/jestEnvironment.ts',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/jestAfterEnv.ts'],
  restoreMocks: true,
  // The app's own prefix for src/, as tsconfig.json's paths give it (Metro reads those).
  // The UI kit's parts as the bundle gets them (src/ui/paperKit.js), its form parts included.
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^react-native-paper$': '<rootDir>/src/ui/paperForms.js',
  },
  // A worker that is done exits by itself, but handing its 0.3 to 1 GB back to the system takes a
  // busy machine up to about a second, past jest's default of half a second. One held longer is
  // still reported; a timer left running fails its test file (see the environment above).
  workerGracefulExitTimeout: 5_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/', '/tools/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-google-mobile-ads|react-native-blob-util|react-native-webview|firebase|@firebase/.*|@shopify/flash-list))',
  ],
};
