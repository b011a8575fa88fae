import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildConfig } from '../../app.config';
import type { Settings } from './settings';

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
