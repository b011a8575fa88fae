import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildConfig, checkWebFirebaseSettings } from '../../app.config';
import type { Settings } from './settings';
import { webFirebaseConfig } from './settingsFirebase';

// A stand-in google-services.json for the app's package.
const googleServices = {
  project_info: {
    project_number: '555',
    project_id: 'tarvex-stand-in',
    storage_bucket: 'b.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:555:android:feedc0de',
        android_client_info: { package_name: 'org.tarvex.student' },
      },
      api_key: [{ current_key: 'AIzaSy-stand-in' }],
    },
  ],
};

/** The settings as an Android build made with these app config extras reads them. */
function androidSettings(extra: unknown): Settings {
  jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
  let settings: Settings | undefined;
  jest.isolateModules(() => {
    settings = (require('./settings') as typeof import('./settings')).settings;
  });
  return settings as Settings;
}

afterEach(() => jest.dontMock('expo-constants'));

describe('Firebase configuration on Android', () => {
  it('is the one the build derived from google-services.json', () => {
    const root = mkdtempSync(join(tmpdir(), 'settings-'));
    try {
      writeFileSync(join(root, 'google-services.json'), JSON.stringify(googleServices));
      const { extra } = buildConfig({}, root);

      expect(androidSettings(extra).firebaseConfig).toEqual({
        apiKey: 'AIzaSy-stand-in',
        appId: '1:555:android:feedc0de',
        projectId: 'tarvex-stand-in',
        storageBucket: 'b.appspot.com',
        messagingSenderId: '555',
      });
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('ignores the web variable, so a phone never talks to another project', () => {
    process.env.EXPO_PUBLIC_FIREBASE_CONFIG = JSON.stringify({
      apiKey: 'k',
      appId: 'a',
      projectId: 'web-only',
    });
    try {
      expect(androidSettings({ firebase: null }).firebaseConfig).toBeUndefined();
    } finally {
      delete process.env.EXPO_PUBLIC_FIREBASE_CONFIG;
    }
  });

  it('refuses an incomplete configuration, saying so', () => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    expect(
      androidSettings({ firebase: { apiKey: 'k', projectId: 'p' } }).firebaseConfig,
    ).toBeUndefined();
    expect(lines).toEqual([
      'The build carries an incomplete Firebase configuration; using the embedded content',
    ]);
  });
});

describe('the web build’s Firebase settings', () => {
  const location = require('../../scripts/emulatorLocation.cjs') as { EMULATOR_PROJECT: string };
  const complete = { apiKey: 'k', projectId: 'tarvex-live', appId: '1:2:web:3' };

  it.each<[string, string | undefined, string | undefined, object | undefined | RegExp]>([
    ['nothing set: the embedded content', undefined, undefined, undefined],
    ['a complete configuration', JSON.stringify(complete), undefined, complete],
    [
      'the emulator address alone: a demo project the emulator tools also serve',
      undefined,
      '127.0.0.1:8080',
      { projectId: location.EMULATOR_PROJECT, apiKey: 'demo-key', appId: 'demo-app' },
    ],
    [
      'text that is not JSON',
      '{apiKey: k}',
      undefined,
      /^EXPO_PUBLIC_FIREBASE_CONFIG is not valid JSON/,
    ],
    [
      'JSON that is not an object',
      '"tarvex-live"',
      undefined,
      /^EXPO_PUBLIC_FIREBASE_CONFIG must be a JSON object/,
    ],
    [
      'an object without its ids',
      JSON.stringify({ apiKey: 'k', projectId: '' }),
      undefined,
      /^EXPO_PUBLIC_FIREBASE_CONFIG lacks "projectId", "appId"/,
    ],
    [
      'an emulator address without a port',
      undefined,
      'localhost',
      /^EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST must be host:port/,
    ],
  ])('%s', (_, raw, host, expected) => {
    const env = { EXPO_PUBLIC_FIREBASE_CONFIG: raw, EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: host };
    if (expected instanceof RegExp) {
      // The build stops with the message the app would stop with.
      expect(() => webFirebaseConfig(raw, host)).toThrow(expected);
      let message = '';
      try {
        webFirebaseConfig(raw, host);
      } catch (error) {
        message = (error as Error).message;
      }
      expect(() => checkWebFirebaseSettings(env)).toThrow(message);
    } else {
      expect(webFirebaseConfig(raw, host)).toEqual(expected);
      expect(() => checkWebFirebaseSettings(env)).not.toThrow();
    }
  });
});

describe('.env.example', () => {
  const root = join(__dirname, '../..');
  const example = new Map(
    [
      ...readFileSync(join(root, '.env.example'), 'utf8').matchAll(/^# (EXPO_PUBLIC_\w+)=(.*)$/gm),
    ].map(([, name, value]) => [name, value]),
  );

  it('lists every EXPO_PUBLIC_ setting the app reads', () => {
    const read = new Set<string>();
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          for (const [, name] of readFileSync(path, 'utf8').matchAll(
            /process\.env\.(EXPO_PUBLIC_\w+)/g,
          ))
            read.add(name);
        }
      }
    };
    walk(join(root, 'src'));
    expect([...example.keys()].sort()).toEqual([...read].sort());
  });

  it('shows the defaults the app takes when nothing is set', () => {
    const { settings } = require('./settings') as typeof import('./settings');
    const fields: Record<string, keyof Settings> = {
      EXPO_PUBLIC_CONTENT_URL: 'contentUrl',
      EXPO_PUBLIC_DEMO_ADS: 'demoAds',
      EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'bannerAdUnitId',
      EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID: 'interstitialAdUnitId',
      EXPO_PUBLIC_STORE_LISTING_URL: 'storeListingUrl',
      EXPO_PUBLIC_DEVELOPER_PAGE_URL: 'developerPageUrl',
      EXPO_PUBLIC_UNIVERSITY_URL: 'universityWebsiteUrl',
      EXPO_PUBLIC_MATERIAL_URL: 'materialWebsiteUrl',
      EXPO_PUBLIC_INSTAGRAM_URL: 'instagramUrl',
      EXPO_PUBLIC_TWITTER_URL: 'twitterUrl',
      EXPO_PUBLIC_YOUTUBE_URL: 'youtubeUrl',
      EXPO_PUBLIC_CONTACT_EMAIL: 'contactEmail',
    };
    for (const [name, field] of Object.entries(fields)) {
      expect([name, example.get(name)]).toEqual([name, settings[field]]);
    }
  });
});
