import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import pressableDescribed from './eslint-rules/pressable-described.cjs';

// Native SDKs are reached only through the platform adapters (src/platform), so that the web
// build never pulls one in and screens can be tested over the doubles.
const NATIVE_SDK = 'Reach it through the platform adapters in src/platform.';
const nativeSdks = {
  paths: [
    { name: 'react-native-google-mobile-ads', message: NATIVE_SDK },
    { name: 'react-native-webview', message: NATIVE_SDK },
    { name: 'react-native-blob-util', message: NATIVE_SDK },
    { name: 'expo-notifications', message: NATIVE_SDK },
    { name: 'expo-keep-awake', message: NATIVE_SDK },
    { name: 'expo-screen-orientation', message: NATIVE_SDK },
    { name: 'expo-navigation-bar', message: NATIVE_SDK },
    {
      name: 'react-native',
      importNames: ['BackHandler', 'Linking', 'PermissionsAndroid'],
      message: NATIVE_SDK,
    },
  ],
  patterns: [{ group: ['@react-native-firebase/*'], message: NATIVE_SDK }],
};

// Screens navigate through useAppNavigation, which keeps one tap from opening a screen twice.
const screenNavigation = {
  name: '@react-navigation/native',
  importNames: ['useNavigation'],
  message: 'Use useAppNavigation from src/navigation.',
};

// The native SDK rule with the patterns a part of the app adds to it.
const nativeSdksAnd = (...patterns) => [
  'error',
  { ...nativeSdks, patterns: [...nativeSdks.patterns, ...patterns] },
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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { ...nativeSdks, paths: [...nativeSdks.paths, screenNavigation] },
      ],
    },
  },
  {
    // The one place that may: the guarded hook screens use.
    files: ['src/navigation/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', nativeSdks] },
  },
  {
    // The ground floor: nothing of the app above it.
    files: ['src/foundation/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': nativeSdksAnd({
        group: ['../*'],
        message: 'The foundation imports nothing of the app.',
      }),
    },
  },
  {
    // Every line of the app's log goes through its logger.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/foundation/log.ts', 'src/testing/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // The UI primitives stay below the page frames (src/ui/frames), the drawer and the dialogs.
    files: ['src/ui/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': nativeSdksAnd(
        {
          group: [
            './frames/*',
            '../drawer/*',
            '../helpers/Custom_alertBox',
            '../helpers/Downloader/*',
            '../foundation/modalHost',
          ],
          message: 'A UI primitive draws no frame, drawer or dialog.',
        },
        {
          group: ['../platform/*'],
          message: 'A UI primitive gets what it needs of the platform from the page or the root.',
        },
      ),
    },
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
