import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { ManifestPolicyProps } from './plugins/withAndroidManifestPolicy';
import type { ReleaseBuildProps } from './plugins/withAndroidReleaseBuild';

const ANDROID_PACKAGE = 'org.tarvex.student';
const VERSION = '1.0.0';
// Push messages and their local notifications share this channel.
const PUSH_CHANNEL_ID = 'zerudirazuro';

// The ad network's public sample publisher: its app id and units only ever serve test ads.
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
const TEST_ANDROID_APP_ID = `${TEST_PUBLISHER}~3347511713`;
const TEST_IOS_APP_ID = `${TEST_PUBLISHER}~1458002511`;
const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

/** The firebase JS SDK options the Firestore adapter needs, taken from google-services.json. */
interface FirebaseWebConfig {
  apiKey: string;
  appId: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  databaseURL?: string;
}

interface GoogleServicesClient {
  client_info?: { mobilesdk_app_id?: string; android_client_info?: { package_name?: string } };
  api_key?: { current_key?: string }[];
}

interface GoogleServices {
  project_info?: {
    project_id?: string;
    project_number?: string;
    storage_bucket?: string;
    firebase_url?: string;
  };
  client?: GoogleServicesClient[];
}

/**
 * The JS SDK configuration of the Android app `packageName` in a google-services.json, so the
 * native messaging and the JS Firestore talk to the same project. Throws with the reason when the
 * file does not describe that app.
 */
function firebaseConfigFromGoogleServices(
  json: string,
  packageName: string,
  file = 'google-services.json',
): FirebaseWebConfig {
  let parsed: GoogleServices;
  try {
    parsed = JSON.parse(json) as GoogleServices;
  } catch (error) {
    throw new Error(`${file} is not valid JSON: ${(error as Error).message}`, { cause: error });
  }
  const clients = Array.isArray(parsed?.client) ? parsed.client : [];
  const client = clients.find(
    (c) => c?.client_info?.android_client_info?.package_name === packageName,
  );
  if (!client) {
    const found = clients
      .map((c) => c?.client_info?.android_client_info?.package_name)
      .filter((name): name is string => typeof name === 'string');
    throw new Error(
      `${file} has no Android app "${packageName}" (it lists ${found.length ? found.join(', ') : 'none'}). ` +
        'Download the file of that app from the Firebase console.',
    );
  }
  const project = parsed.project_info ?? {};
  const config = {
    apiKey: client.api_key?.find((key) => key?.current_key)?.current_key,
    appId: client.client_info?.mobilesdk_app_id,
    projectId: project.project_id,
    storageBucket: project.storage_bucket,
    messagingSenderId: project.project_number,
    databaseURL: project.firebase_url,
  };
  const missing = (['apiKey', 'appId', 'projectId'] as const).filter((key) => !config[key]);
  if (missing.length) throw new Error(`${file} lacks ${missing.join(', ')} for "${packageName}"`);
  // Drop the fields the file leaves out, so the config holds only what the project set.
  return Object.fromEntries(
    Object.entries(config).filter(([, value]) => typeof value === 'string' && value.length > 0),
  ) as unknown as FirebaseWebConfig;
}

/** `APP_VERSION_CODE`, or major·10000 + minor·100 + patch of the version. */
function versionCodeOf(raw: string | undefined, version: string): number {
  if (raw !== undefined && raw !== '') {
    const code = Number(raw);
    // Play takes whole numbers from 1 to 2100000000.
    if (!/^\d+$/.test(raw) || code < 1 || code > 2_100_000_000) {
      throw new Error(`APP_VERSION_CODE must be a whole number from 1 to 2100000000, not "${raw}"`);
    }
    return code;
  }
  const [major, minor, patch] = version.split('.').map(Number);
  return major * 10000 + minor * 100 + patch;
}

function adIdProblem(name: string, value: string | undefined, shape: RegExp): string | null {
  if (!value) return `${name} is not set`;
  if (value.startsWith(TEST_PUBLISHER)) return `${name} is the ad network's public test id`;
  if (!shape.test(value)) return `${name} ("${value}") is not an ad network id of that kind`;
  return null;
}

type Env = Record<string, string | undefined>;

/**
 * The rules of src/values/settingsFirebase.ts, which the config loader cannot require (it
 * compiles this file alone); a test holds the two to the same outcomes.
 */
export function checkWebFirebaseSettings(env: Env): void {
  const raw = env.EXPO_PUBLIC_FIREBASE_CONFIG;
  const host = env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST;
  if (host && !/^[^\s:/]+:\d{1,5}$/.test(host)) {
    throw new Error(
      `EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST must be host:port (such as 127.0.0.1:8080), not "${host}"`,
    );
  }
  if (!raw) return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch (error) {
    throw new Error(
      `EXPO_PUBLIC_FIREBASE_CONFIG is not valid JSON (${(error as Error).message}); give the web app's configuration from the Firebase console as JSON`,
      { cause: error },
    );
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(
      `EXPO_PUBLIC_FIREBASE_CONFIG must be a JSON object such as {"apiKey":"…","projectId":"…","appId":"…"}, not ${raw.length > 40 ? `${raw.slice(0, 40)}…` : raw}`,
    );
  }
  const options = parsed as Record<string, unknown>;
  const missing = ['apiKey', 'projectId', 'appId'].filter(
    (key) => typeof options[key] !== 'string' || options[key] === '',
  );
  if (missing.length > 0) {
    throw new Error(
      `EXPO_PUBLIC_FIREBASE_CONFIG lacks ${missing.map((key) => `"${key}"`).join(', ')} (texts from the Firebase console's web app configuration)`,
    );
  }
}

// The CLI reads the config several times per command; one warning is enough.
function warnOnce(message: string): void {
  const warned = Symbol.for('tarvex.app-config.warned');
  const state = globalThis as { [warned]?: Set<string> };
  state[warned] ??= new Set();
  if (state[warned].has(message)) return;
  state[warned].add(message);
  console.warn(message);
}

/**
 * The app config. `APP_VARIANT=release` marks a store build: it must name a Firebase project and
 * the real ad ids; anything else is a development build, on test ads and, without a Firebase
 * project, the bundled demo content.
 */
export function buildConfig(env: Env, projectRoot: string): ExpoConfig {
  const variant = env.APP_VARIANT || 'development';
  if (variant !== 'release' && variant !== 'development') {
    throw new Error(`APP_VARIANT must be "release" or "development" (or unset), not "${variant}"`);
  }
  const release = variant === 'release';
  const problems: string[] = [];
  // A malformed web setting stops the build instead of the app.
  checkWebFirebaseSettings(env);

  const googleServicesPath = resolve(
    projectRoot,
    env.GOOGLE_SERVICES_JSON || 'google-services.json',
  );
  let firebase: FirebaseWebConfig | null = null;
  if (existsSync(googleServicesPath)) {
    firebase = firebaseConfigFromGoogleServices(
      readFileSync(googleServicesPath, 'utf8'),
      ANDROID_PACKAGE,
      googleServicesPath,
    );
  } else if (env.GOOGLE_SERVICES_JSON) {
    throw new Error(`GOOGLE_SERVICES_JSON points at ${googleServicesPath}, which does not exist`);
  } else if (release) {
    problems.push(
      `no Firebase configuration: put the project's google-services.json at ${googleServicesPath} ` +
        'or point GOOGLE_SERVICES_JSON at it',
    );
  } else {
    warnOnce(
      `No ${googleServicesPath}: building without Firebase (no push messages; the development ` +
        'build shows the bundled demo content). Add the file or set GOOGLE_SERVICES_JSON for the real project.',
    );
  }

  const adAppId = env.ADMOB_ANDROID_APP_ID || TEST_ANDROID_APP_ID;
  let advice = '';
  if (release) {
    const adProblems = [
      adIdProblem('ADMOB_ANDROID_APP_ID', env.ADMOB_ANDROID_APP_ID, AD_APP_ID),
      adIdProblem('EXPO_PUBLIC_BANNER_AD_UNIT_ID', env.EXPO_PUBLIC_BANNER_AD_UNIT_ID, AD_UNIT_ID),
      adIdProblem(
        'EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID',
        env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID,
        AD_UNIT_ID,
      ),
    ].filter((problem): problem is string => problem !== null);
    problems.push(...adProblems);
    if (adProblems.length) {
      advice =
        '\nSet ADMOB_ANDROID_APP_ID, EXPO_PUBLIC_BANNER_AD_UNIT_ID and EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID ' +
        'to the app and units of your AdMob account.';
    }
  }
  if (problems.length) {
    throw new Error(
      `A release build (APP_VARIANT=release) cannot be configured:\n- ${problems.join('\n- ')}${advice}`,
    );
  }

  const manifestPolicy: ManifestPolicyProps = { notificationChannelId: PUSH_CHANNEL_ID };
  const releaseBuild: ReleaseBuildProps = { release };

  return {
    name: 'Tarvex Student',
    slug: 'tarvex-student',
    version: VERSION,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    android: {
      package: ANDROID_PACKAGE,
      // Nothing the app keeps is worth a backup: see plugins/withNoBackup.ts.
      allowBackup: false,
      versionCode: versionCodeOf(env.APP_VERSION_CODE, VERSION),
      // Only with a project: without the file the Firebase plugins would stop the prebuild.
      ...(firebase
        ? { googleServicesFile: env.GOOGLE_SERVICES_JSON || './google-services.json' }
        : {}),
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/monochrome-icon.png',
        backgroundColor: '#6020a8',
      },
      permissions: [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'com.google.android.gms.permission.AD_ID',
      ],
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
      ],
    },
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
    // Web: code shared by screens loaded later arrives with the first of them, not in the first load.
    experiments: { chunking: { mode: 'granular' } },
    extra: {
      firebase,
      appVariant: variant,
      // `eas init` cannot write into a config file that is code; it takes the id from here.
      ...(env.EAS_PROJECT_ID ? { eas: { projectId: env.EAS_PROJECT_ID } } : {}),
    },
    plugins: [
      // First in the list so that its changes apply after the other plugins' (mods run in reverse).
      ['./plugins/withAndroidManifestPolicy', manifestPolicy],
      ['./plugins/withAndroidReleaseBuild', releaseBuild],
      './plugins/withNoBackup',
      ...(firebase ? ['@react-native-firebase/app'] : []),
      // iOS is not built; its test app id only keeps the plugin from warning.
      [
        'react-native-google-mobile-ads',
        { androidAppId: adAppId, iosAppId: TEST_IOS_APP_ID, delayAppMeasurementInit: true },
      ],
      [
        'expo-notifications',
        {
          icon: './assets/notification-icon.png',
          color: '#6020a8',
          defaultChannel: PUSH_CHANNEL_ID,
        },
      ],
      'expo-system-ui',
      // The app paints its own dark band under the navigation bar: no system scrim over it.
      // Light buttons from the first frame of every activity, before any script has run.
      ['expo-navigation-bar', { enforceContrast: false, style: 'light' }],
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#ffffff',
        },
      ],
      ['expo-font', { android: { fonts: EMBEDDED_FONTS } }],
      'expo-screen-orientation',
    ],
  };
}

const fontFile = (pkg: string, weight: string, family: string) =>
  `./node_modules/@expo-google-fonts/${pkg}/${weight}/${family}_${weight}.ttf`;

/**
 * Built into the Android app, so the root draws at once; the web build loads the same files at
 * run time (src/ui/fonts.ts). The family names are the ones the styles use.
 */
export const EMBEDDED_FONTS = [
  ['Raleway', fontFile('raleway', '400Regular', 'Raleway'), 400],
  ['Raleway-Bold', fontFile('raleway', '700Bold', 'Raleway'), 700],
  ['RobotoCondensed', fontFile('roboto-condensed', '400Regular', 'RobotoCondensed'), 400],
  ['Play', fontFile('play', '400Regular', 'Play'), 400],
  ['Play-Bold', fontFile('play', '700Bold', 'Play'), 700],
  ['Montserrat', fontFile('montserrat', '700Bold', 'Montserrat'), 700],
].map(([fontFamily, path, weight]) => ({
  fontFamily: fontFamily as string,
  fontDefinitions: [{ path: path as string, weight: weight as number }],
}));

export default ({ projectRoot }: ConfigContext): ExpoConfig =>
  buildConfig(process.env, projectRoot);
