import Constants from 'expo-constants';
import type { FirebaseOptions } from 'firebase/app';
import { Platform } from 'react-native';

import { log } from '@/foundation/log';

import { webFirebaseConfig } from './settingsFirebase';

/** How the web build's demo ad network behaves: fill every request, fail every one, or draw none. */
export type DemoAdsMode = 'fill' | 'fail' | 'off';

export interface Settings {
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
  storeListingUrl: string;
  developerPageUrl: string;
  universityWebsiteUrl: string;
  materialWebsiteUrl: string;
  instagramUrl: string;
  twitterUrl: string;
  youtubeUrl: string;
  contactEmail: string;
  /**
   * The cloud project's JS SDK configuration; absent means the embedded content store. Android
   * takes it from the build's google-services.json, the web from EXPO_PUBLIC_FIREBASE_CONFIG.
   */
  firebaseConfig: FirebaseOptions | undefined;
  /** "host:port" of a local Firestore emulator; alone, the web build assumes a demo project. */
  firestoreEmulatorHost: string | undefined;
  /**
   * Export file the embedded store loads (an address, or a path on the web build's origin);
   * `DEMO_CONTENT_URL` unless one is given, which an Android build takes as its bundled demo.
   */
  contentUrl: string;
  demoAds: DemoAdsMode;
}

/** The web build's demo content, served with it. */
export const DEMO_CONTENT_URL = '/demo/content.json';

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** The configuration app.config.ts derived from google-services.json, from the build's `extra`. */
export function androidFirebaseConfig(extra: unknown): FirebaseOptions | undefined {
  const firebase = (extra as { firebase?: unknown } | null | undefined)?.firebase;
  if (firebase === null || firebase === undefined) return undefined;
  const options = firebase as Record<string, unknown>;
  if (hasText(options.apiKey) && hasText(options.appId) && hasText(options.projectId)) {
    return options as FirebaseOptions;
  }
  log('The build carries an incomplete Firebase configuration; using the embedded content');
  return undefined;
}

function parseAdsMode(raw: string | undefined): DemoAdsMode {
  return raw === 'fail' || raw === 'off' ? raw : 'fill';
}

function or(value: string | undefined, fallback: string): string {
  return value && value.length > 0 ? value : fallback;
}

// Each EXPO_PUBLIC_ variable is read by its full name so that the bundler can inline it.
export const settings: Settings = {
  // The ad network's public test units unless real ones are given at build time.
  bannerAdUnitId: or(
    process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID,
    'ca-app-pub-3940256099942544/6300978111',
  ),
  interstitialAdUnitId: or(
    process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID,
    'ca-app-pub-3940256099942544/1033173712',
  ),
  storeListingUrl: or(
    process.env.EXPO_PUBLIC_STORE_LISTING_URL,
    'https://play.google.com/store/apps/details?id=org.tarvex.student',
  ),
  developerPageUrl: or(
    process.env.EXPO_PUBLIC_DEVELOPER_PAGE_URL,
    'https://play.google.com/store/apps/developer?id=Tarvex+Labs',
  ),
  universityWebsiteUrl: or(
    process.env.EXPO_PUBLIC_UNIVERSITY_URL,
    'https://www.velmora-tu.example.org',
  ),
  materialWebsiteUrl: or(process.env.EXPO_PUBLIC_MATERIAL_URL, 'https://www.quillon.example.org'),
  instagramUrl: or(
    process.env.EXPO_PUBLIC_INSTAGRAM_URL,
    'https://www.instagram.com/velmora.tu.example',
  ),
  twitterUrl: or(process.env.EXPO_PUBLIC_TWITTER_URL, 'https://twitter.com/velmora_tu_example'),
  youtubeUrl: or(
    process.env.EXPO_PUBLIC_YOUTUBE_URL,
    'https://www.youtube.com/@velmora-tu-example/videos',
  ),
  contactEmail: or(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'tarvex.labs@example.org'),
  // One project per build: on Android the one the native messaging also reads.
  firebaseConfig:
    Platform.OS === 'android'
      ? androidFirebaseConfig(Constants.expoConfig?.extra)
      : webFirebaseConfig(
          process.env.EXPO_PUBLIC_FIREBASE_CONFIG,
          process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
        ),
  firestoreEmulatorHost: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST || undefined,
  contentUrl: or(process.env.EXPO_PUBLIC_CONTENT_URL, DEMO_CONTENT_URL),
  demoAds: parseAdsMode(process.env.EXPO_PUBLIC_DEMO_ADS),
};
