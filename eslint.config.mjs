import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import layers from './eslint-rules/layers.cjs';
import pressableDescribed from './eslint-rules/pressable-described.cjs';

// The floors of the app: each folder of src/ and the folders it may import (its own always).
// The longest key that holds a file is its folder; `x/*` stands for every folder directly in x
// that has no key of its own; `*` allows everything; `!path` forbids a part of an allowed folder.
// Tests and the test harness may import anything.
const APP = ['src/main', 'src/startup', 'src/screenSteps', 'src/MyApp'];
const SCREENS = ['src/Screens', 'src/StudyMaterial', 'src/WebView', 'src/policy and terms'];
const STORE = ['src/platform/store', 'src/platform/savedCopies', 'src/content/reads'];
const BASE = ['src/foundation', 'src/values'];
const LAYERS = {
  'src/foundation': [],
  'src/values': ['src/foundation'],
  // Saved copies sit on the store: they keep and decode what the store answered.
  'src/platform/store': BASE,
  'src/platform/savedCopies': [...BASE, 'src/platform/store'],
  'src/platform/*': BASE,
  'src/platform': [...BASE, 'src/platform/*'],
  'src/platform/testing': ['*'],
  'src/testing': ['*'],
  'src/content': [...BASE, 'src/platform/store'],
  'src/content/reads': [...BASE, 'src/content', 'src/models', 'src/platform', ...STORE],
  'src/models': [...BASE, 'src/content', 'src/platform/store'],
  'src/framework': BASE,
  // UI primitives: no frame, drawer or dialog, nothing of the platform.
  'src/ui': [...BASE, '!src/foundation/modalHost'],
  'src/ui/frames': [
    ...BASE,
    'src/ui',
    'src/ads',
    'src/drawer',
    'src/helpers',
    'src/models',
    'src/navigation',
    'src/platform/ads',
  ],
  'src/ads': [...BASE, 'src/framework', 'src/platform/ads', 'src/ui'],
  'src/DataProvider': [
    ...BASE,
    'src/content',
    'src/framework',
    'src/models',
    'src/platform',
    ...STORE,
  ],
  'src/Services': [...BASE, 'src/models', 'src/navigation', 'src/platform', 'src/platform/*'],
  'src/navigation': [...BASE, ...SCREENS, 'src/platform', 'src/platform/chrome', 'src/ui'],
  'src/drawer': [
    ...BASE,
    'src/ads',
    'src/framework',
    'src/helpers',
    'src/navigation',
    'src/platform/ads',
    'src/ui',
  ],
  // Feedback kept on the device until the store has it, and sent from any screen or at start.
  'src/feedback': [...BASE, 'src/content', 'src/platform', 'src/platform/*', ...STORE, 'src/ui'],
  'src/helpers': [
    ...BASE,
    'src/Services',
    'src/ads',
    'src/framework',
    'src/navigation',
    'src/platform',
    'src/platform/*',
    'src/ui',
    'src/ui/frames',
  ],
  ...Object.fromEntries(
    SCREENS.map((folder) => [
      folder,
      [
        ...BASE,
        ...SCREENS,
        ...STORE,
        'src/DataProvider',
        'src/Services',
        'src/ads',
        'src/content',
        'src/drawer',
        'src/feedback',
        'src/framework',
        'src/helpers',
        'src/models',
        'src/navigation',
        'src/platform',
        'src/platform/ads',
        'src/ui',
        'src/ui/frames',
      ],
    ]),
  ),
  ...Object.fromEntries(APP.map((file) => [file, ['*']])),
};

// Native SDKs are reached only through the platform adapters (src/platform), so that the web
// build never pulls one in and screens can be tested over the doubles.
const NATIVE_SDK = 'Reach it through the platform adapters in src/platform.';
const nativeSdk = (name, importNames) => ({
  name,
  importNames,
  allowedIn: ['src/platform'],
  message: NATIVE_SDK,
});
const PACKAGES = [
  ...[
    'react-native-google-mobile-ads',
    'react-native-webview',
    'react-native-blob-util',
    'expo-notifications',
    'expo-keep-awake',
    'expo-crypto',
    'expo-network',
    'expo-screen-orientation',
    'expo-navigation-bar',
    '@react-native-firebase/*',
  ].map((name) => nativeSdk(name)),
  nativeSdk('react-native', ['BackHandler', 'Linking', 'PermissionsAndroid']),
  {
    // Screens navigate through useAppNavigation, which keeps one tap from opening a screen twice.
    name: '@react-navigation/native',
    importNames: ['useNavigation'],
    allowedIn: ['src/navigation'],
    message: 'Use useAppNavigation from src/navigation.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-*/',
      '.expo/',
      'android/',
      'ios/',
      'public/',
      'coverage/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { a11y: { rules: { 'pressable-described': pressableDescribed } } },
    rules: { 'a11y/pressable-described': ['error', { whenPressable: ['Card'] }] },
  },
  {
    files: ['src/**/*.{ts,tsx,js}'],
    plugins: { app: { rules: { layers } } },
    rules: {
      'app/layers': [
        'error',
        {
          root: import.meta.dirname,
          layers: LAYERS,
          packages: PACKAGES,
          platformFolder: 'src/platform',
        },
      ],
    },
  },
  {
    // Every line of the app's log goes through its logger.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/foundation/log.ts', 'src/testing/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['e2e/**', 'bench/**', 'scripts/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
