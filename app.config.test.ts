/*
 * Checks the app config builder, the embedded font list and the EAS build profiles with real files
 * on disk. buildConfig takes its environment and project folder as arguments, so a test passes a
 * plain object and a temporary folder, puts a google-services.json there when it needs one, and
 * looks at the returned config or the thrown message. The hooks share root and warnings with the
 * tests: both are renewed before each test, and console.warn feeds the second. The font and
 * profile tests also read the project's own files from __dirname.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import type { ExpoConfig } from 'expo/config';

import { buildConfig, EMBEDDED_FONTS } from './app.config';
import { appFonts } from './src/ui/fonts';

/** A google-services.json as the Firebase console writes it, for this app and one other. */
const googleServices = {
  project_info: {
    project_number: '123456789012',
    project_id: 'tarvex-ci',
    storage_bucket: 'tarvex-ci.firebasestorage.app',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:123456789012:android:0000000000000000',
        android_client_info: { package_name: 'org.tarvex.other' },
      },
      api_key: [{ current_key: 'AIzaSy-other-app-key' }],
    },
    {
      client_info: {
        mobilesdk_app_id: '1:123456789012:android:abcdef0123456789',
        android_client_info: { package_name: 'org.tarvex.student' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'AIzaSy-student-app-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

/**
 * App ids join publisher and number with ~, unit ids with /, and the config checks each shape for
 * 16 and 10 digits. The publisher differs from the test publisher, whose prefix a release build
 * refuses.
 */
const realIds = {
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
};

let root: string;
let warnings: string[];

// The mock closes over the variable, not the array, so lines go to the array of the current test.
// A new root matters for warnings too: warnOnce remembers messages on globalThis, and the folder's
// path in the text makes each test's message a new one.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'app-config-'));
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((line: string) => warnings.push(line));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

function withGoogleServices(content: object | string = googleServices): void {
  const text = typeof content === 'string' ? content : JSON.stringify(content);
  writeFileSync(join(root, 'google-services.json'), text);
}

/**
 * Gives the options of a [name, options] entry, the name itself for a plugin listed as a bare
 * string, and undefined for one not listed, so a caller can tell the three apart.
 */
function pluginOptions(config: ExpoConfig, name: string): unknown {
  const entry = config.plugins?.find((p) => (Array.isArray(p) ? p[0] : p) === name);
  return Array.isArray(entry) ? entry[1] : entry;
}

describe('Firebase configuration from google-services.json', () => {
  it('gives the JS SDK the project and app the native messaging uses', () => {
    withGoogleServices();
    const config = buildConfig({}, root);

    // The fixture has no firebase_url, so no databaseURL is expected; the API key and app id come
    // from the second client, the one whose package name matches.
    expect(config.extra?.firebase).toEqual({
      apiKey: 'AIzaSy-student-app-key',
      appId: '1:123456789012:android:abcdef0123456789',
      projectId: 'tarvex-ci',
      storageBucket: 'tarvex-ci.firebasestorage.app',
      messagingSenderId: '123456789012',
    });
    expect(config.android?.googleServicesFile).toBe('./google-services.json');
    expect(pluginOptions(config, '@react-native-firebase/app')).toBe('@react-native-firebase/app');
    expect(warnings).toEqual([]);
  });

  it('reads the file GOOGLE_SERVICES_JSON names, and refuses one that is not there', () => {
    writeFileSync(join(root, 'staging.json'), JSON.stringify(googleServices));
    const config = buildConfig({ GOOGLE_SERVICES_JSON: './staging.json' }, root);
    expect(config.android?.googleServicesFile).toBe('./staging.json');
    expect(config.extra?.firebase).toMatchObject({ projectId: 'tarvex-ci' });

    // A missing file that was named stops even a development build, while a missing default file
    // only brings a warning there.
    expect(() => buildConfig({ GOOGLE_SERVICES_JSON: './missing.json' }, root)).toThrow(
      /GOOGLE_SERVICES_JSON points at .*missing\.json, which does not exist/,
    );
  });

  it.each([
    ['is not JSON', '{"project_info":', /is not valid JSON/],
    [
      'describes only other apps',
      { ...googleServices, client: [googleServices.client[0]] },
      /has no Android app "org\.tarvex\.student" \(it lists org\.tarvex\.other\)/,
    ],
    [
      'lacks the API key',
      { ...googleServices, client: [{ ...googleServices.client[1], api_key: [] }] },
      /lacks apiKey for "org\.tarvex\.student"/,
    ],
  ])('stops the build on a file that %s', (_, content, message) => {
    withGoogleServices(content);
    expect(() => buildConfig({}, root)).toThrow(message);
    // The ad ids are good here, but the file's own error would come first anyway: it is thrown on
    // reading, before release problems are gathered into one message.
    expect(() => buildConfig({ APP_VARIANT: 'release', ...realIds }, root)).toThrow(message);
  });

  it('lets a development build go without it: a warning, no messaging setup', () => {
    const config = buildConfig({}, root);
    expect(config.extra?.firebase).toBeNull();
    expect(config.android?.googleServicesFile).toBeUndefined();
    expect(pluginOptions(config, '@react-native-firebase/app')).toBeUndefined();
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/building without Firebase/);
  });
});

function buildConfigWithFile(env: Record<string, string> = {}): ExpoConfig {
  withGoogleServices();
  return buildConfig(env, root);
}

describe('release builds (APP_VARIANT=release)', () => {
  it('build with a Firebase project and real ad ids, which reach the ad plugin', () => {
    const config = buildConfigWithFile({ APP_VARIANT: 'release', ...realIds });
    expect(pluginOptions(config, 'react-native-google-mobile-ads')).toMatchObject({
      androidAppId: realIds.ADMOB_ANDROID_APP_ID,
    });
    expect(pluginOptions(config, './plugins/withAndroidReleaseBuild')).toEqual({ release: true });
    expect(config.extra?.appVariant).toBe('release');
  });

  it.each([
    [
      'no ad ids at all',
      {},
      [
        'ADMOB_ANDROID_APP_ID is not set',
        'EXPO_PUBLIC_BANNER_AD_UNIT_ID is not set',
        'EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID is not set',
      ],
    ],
    [
      'the public test app id',
      { ...realIds, ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713' },
      ["ADMOB_ANDROID_APP_ID is the ad network's public test id"],
    ],
    [
      'the public test units',
      {
        ...realIds,
        EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
        EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-3940256099942544/1033173712',
      },
      [
        "EXPO_PUBLIC_BANNER_AD_UNIT_ID is the ad network's public test id",
        "EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID is the ad network's public test id",
      ],
    ],
    [
      'a unit id where the app id belongs',
      { ...realIds, ADMOB_ANDROID_APP_ID: realIds.EXPO_PUBLIC_BANNER_AD_UNIT_ID },
      ['ADMOB_ANDROID_APP_ID ("ca-app-pub-1234567890123456/1111111111") is not an ad network id'],
    ],
  ])('are refused with %s, naming what to set', (_, ids, problems) => {
    // Stays empty if the build is not refused, so the checks below then fail instead of passing
    // unnoticed.
    let message = '';
    try {
      buildConfigWithFile({ APP_VARIANT: 'release', ...ids });
    } catch (error) {
      message = (error as Error).message;
    }
    // One error carries the whole list: with no ids set, three problems must appear together, so
    // they have to be gathered before the throw.
    for (const problem of problems) expect(message).toContain(problem);
    expect(message).toContain(
      'Set ADMOB_ANDROID_APP_ID, EXPO_PUBLIC_BANNER_AD_UNIT_ID and EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID',
    );
  });

  it('are refused without a Firebase project, saying where the file goes', () => {
    expect(() => buildConfig({ APP_VARIANT: 'release', ...realIds }, root)).toThrow(
      /no Firebase configuration: put the project's google-services\.json at .*google-services\.json or point GOOGLE_SERVICES_JSON at it/,
    );
  });

  it('keep development builds on the test ids, and take no other variant name', () => {
    // An empty environment means development: the app id falls back to the test one, and the unit
    // ids are not checked at all.
    const config = buildConfigWithFile();
    expect(pluginOptions(config, 'react-native-google-mobile-ads')).toMatchObject({
      androidAppId: 'ca-app-pub-3940256099942544~3347511713',
    });
    expect(pluginOptions(config, './plugins/withAndroidReleaseBuild')).toEqual({ release: false });
    expect(() => buildConfigWithFile({ APP_VARIANT: 'production' })).toThrow(
      'APP_VARIANT must be "release" or "development" (or unset), not "production"',
    );
  });
});

describe('version code', () => {
  // Unset and empty both fall back to the version: 1.0.0 gives 1·10000 + 0·100 + 0 = 10000. The
  // last row is the highest code accepted.
  it.each([
    [undefined, 10000],
    ['', 10000],
    ['42', 42],
    ['2100000000', 2100000000],
  ])('APP_VERSION_CODE=%s gives %i', (code, expected) => {
    expect(
      buildConfigWithFile(code === undefined ? {} : { APP_VERSION_CODE: code }).android
        ?.versionCode,
    ).toBe(expected);
  });

  // 0 and 2100000001 are whole numbers just outside the range; the others fail the digits-only
  // pattern, which rules out a sign or a decimal point.
  it.each(['0', '1.5', '-3', 'abc', '2100000001'])('APP_VERSION_CODE=%s is refused', (code) => {
    expect(() => buildConfigWithFile({ APP_VERSION_CODE: code })).toThrow(
      `APP_VERSION_CODE must be a whole number from 1 to 2100000000, not "${code}"`,
    );
  });
});

it('embeds on Android the very font files the web build loads, under the same family names', () => {
  // Jest stands in for font files with a number, so the files are read off the imports.
  const source = readFileSync(join(__dirname, 'src/ui/fonts.ts'), 'utf8');
  const fileOf = Object.fromEntries(
    [...source.matchAll(/import \{ (\w+) \} from '(@expo-google-fonts\/[^']+)'/g)].map(
      ([, name, from]) => [name, `./node_modules/${from}/${name}.ttf`],
    ),
  );
  // Reads the indented lines that pair a family with an imported name, quoted or not, and swaps
  // the name for its file, so 'Play-Bold': Play_700Bold, pairs Play-Bold with the path above.
  const webFiles = Object.fromEntries(
    [...source.matchAll(/^\s+'?([\w-]+)'?: (\w+),$/gm)].map(([, family, name]) => [
      family,
      fileOf[name],
    ]),
  );
  const embedded = Object.fromEntries(
    EMBEDDED_FONTS.map(({ fontFamily, fontDefinitions }) => [fontFamily, fontDefinitions[0].path]),
  );

  // Compares the families found in the text with the real export, in order, so a change of layout
  // in fonts.ts that the pattern misses fails here rather than shrinking the comparison below.
  expect(Object.keys(webFiles)).toEqual(Object.keys(appFonts));
  expect(embedded).toEqual(webFiles);
  for (const path of Object.values(embedded)) expect(existsSync(join(__dirname, path))).toBe(true);
});

describe('EAS build profiles (eas.json)', () => {
  const { dependencies } = JSON.parse(readFileSync(join(__dirname, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const easJson = () => EasJsonAccessor.fromProjectPath(__dirname);
  const profile = (name: string) =>
    EasJsonUtils.getBuildProfileAsync(easJson(), Platform.ANDROID, name);

  // The last check feeds in a profile with the build type aab and expects a refusal, which shows
  // that reading a profile does validate the file and that the passes above mean something.
  it('pass the validation eas-cli applies, with the version code kept by EAS', async () => {
    expect(await EasJsonUtils.getBuildProfileNamesAsync(easJson())).toEqual([
      'development',
      'preview',
      'production',
    ]);
    expect(await EasJsonUtils.getCliConfigAsync(easJson())).toMatchObject({
      appVersionSource: 'remote',
    });
    await expect(
      EasJsonUtils.getBuildProfileAsync(
        EasJsonAccessor.fromRawString('{"build":{"production":{"android":{"buildType":"aab"}}}}'),
        Platform.ANDROID,
        'production',
      ),
    ).rejects.toThrow('eas.json is not valid');
  });

  it.each([
    // A debug build with the development client: without a reachable bundler it opens the
    // client's launcher rather than an error screen.
    ['development', { buildType: 'apk', distribution: 'internal', developmentClient: true }],
    ['preview', { buildType: 'apk', distribution: 'internal' }],
    ['production', { buildType: 'app-bundle', distribution: 'store', autoIncrement: true }],
  ])('%s builds what it says, and the app config reads its variant', async (name, shape) => {
    const build = await profile(name);
    expect(build).toMatchObject(shape);
    // EAS refuses a development-client build of a project without the client installed.
    if (build.developmentClient) expect(dependencies).toHaveProperty('expo-dev-client');
    // EAS hands a file variable over as the path of a file outside the project.
    const secrets = mkdtempSync(join(tmpdir(), 'eas-file-'));
    try {
      const file = join(secrets, 'google-services.json');
      writeFileSync(file, JSON.stringify(googleServices));
      // The ad ids are needed because preview and production are release builds, which are refused
      // without them. root holds no google-services.json, so the Firebase project can come only
      // from the variable.
      const config = buildConfig(
        { ...build.env, GOOGLE_SERVICES_JSON: file, ...realIds, EAS_PROJECT_ID: 'p-1' },
        root,
      );
      const release = build.env?.APP_VARIANT === 'release';
      expect(release).toBe(name !== 'development');
      // buildConfig falls back to development when the variable is unset, but this comparison
      // would then expect undefined, so each profile has to set APP_VARIANT itself.
      expect(config.extra).toMatchObject({
        appVariant: build.env?.APP_VARIANT,
        firebase: { projectId: 'tarvex-ci' },
        eas: { projectId: 'p-1' },
      });
      expect(config.android?.googleServicesFile).toBe(file);
      expect(pluginOptions(config, './plugins/withAndroidReleaseBuild')).toEqual({ release });
    } finally {
      // In finally because afterEach removes only root, and a failed check would otherwise leave
      // this folder behind.
      rmSync(secrets, { recursive: true, force: true });
    }
  });
});
