// Checks the Android side where Gradle cannot run: prebuilds the native project offline in
// temporary copies of the app (never in this repository's android/), asserts on the generated
// manifest, Gradle and resource files, and checks what the Android JS bundle holds.
// Run as `npm run test:android` (Node 22).
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

import configPlugins from 'expo/config-plugins';

/**
 * The module is imported whole and `AndroidConfig` taken from its default export; the tests use
 * its `Manifest` helpers to parse the generated XML instead of matching text.
 */
const { AndroidConfig } = configPlugins;
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const EXPO_CLI = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const AUTOLINKING_CLI = join(
  ROOT,
  'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
);
/**
 * Everything a temporary project gets besides the `node_modules` link and an optional
 * google-services.json. A file that the app config or a plugin starts reading from elsewhere in
 * the repository has to be added here, or it will be absent from each copy.
 */
const PROJECT_FILES = ['package.json', 'app.config.ts', 'plugins', 'assets'];
/**
 * Made as soon as the module loads. Each prebuild takes a subdirectory of its own and the JS
 * export takes `export`, so the parallel runs share no output; the `after` hook deletes the whole
 * tree.
 */
const work = mkdtempSync(join(tmpdir(), 'check-android-'));

/**
 * The id the debug manifest must carry. The debug prebuild is given no ad variables, so this value
 * has to come from the app's own configuration.
 */
const TEST_AD_APP = 'ca-app-pub-3940256099942544~3347511713';
/**
 * The keys are the environment variable names themselves, so the object can be spread straight
 * into a prebuild's environment, and `AD_ID_VARIABLES` takes from it the names a refusal must
 * mention.
 */
const RELEASE_IDS = {
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
};
const AD_ID_VARIABLES = Object.keys(RELEASE_IDS);
const FONT_FAMILIES = [
  'Raleway',
  'Raleway-Bold',
  'RobotoCondensed',
  'Play',
  'Play-Bold',
  'Montserrat',
];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

// Each kept permission and what needs it; each blocked one comes from the template or a library.
const KEPT = {
  'android.permission.INTERNET': 'content, ads, messaging, downloads',
  'android.permission.POST_NOTIFICATIONS': 'download and push notifications (Android 13+)',
  'android.permission.VIBRATE': 'notification vibration',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'downloads on Android 9 and older',
  'com.google.android.gms.permission.AD_ID': 'the ad network',
};
/**
 * These must still be declared, but with `tools:node="remove"`, which makes Gradle's manifest
 * merger drop the permission even when a library asks for it. A permission found in neither this
 * list nor `KEPT` fails the test, so a new one has to be entered in one of them.
 */
const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
];

/** A google-services.json for the app, as the Firebase console writes one. */
const standInGoogleServices = {
  project_info: {
    project_number: '123456789012',
    project_id: 'tarvex-ci-stand-in',
    storage_bucket: 'tarvex-ci-stand-in.firebasestorage.app',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:123456789012:android:0123456789abcdef',
        android_client_info: { package_name: 'org.tarvex.student' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'AIzaSyStandInKeyForCiOnly000000000000' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

// The child processes see none of the caller's build settings, only what each case gives.
function cleanEnv(extra) {
  // A copy, because deleting keys from `process.env` itself would change the environment of the
  // test process.
  const env = { ...process.env };
  for (const key of Object.keys(env)) {
    // Public build variables go by prefix, the rest by exact name: `EXPO_PUBLIC_BANNER_AD_UNIT_ID`
    // is caught by the first test, `ADMOB_ANDROID_APP_ID` by the second. Other inherited
    // variables, such as `PATH`, stay. A new setting without the prefix must be listed here, or a
    // developer's shell could change the results.
    if (
      key.startsWith('EXPO_PUBLIC_') ||
      ['APP_VARIANT', 'GOOGLE_SERVICES_JSON', 'ADMOB_ANDROID_APP_ID', 'APP_VERSION_CODE'].includes(
        key,
      )
    ) {
      delete env[key];
    }
  }
  // `extra` is spread last, so a case wins over both the inherited values and the fixed ones.
  // Leaving it out is fine, as spreading undefined adds nothing.
  return { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...extra };
}

/**
 * Runs the Expo CLI under the same Node binary as the tests. The promise resolves even when the
 * command fails, because some cases expect a refusal and inspect its exit code and output.
 */
function expo(args, cwd, env) {
  return new Promise((done) => {
    // `error.code` is the exit status after an ordinary failure and null after a signal, which `??
    // 1` turns into a failure too. `64 << 20` is 64 MiB of output; past its limit `execFile` kills
    // the child, and the default is far smaller than a long CLI log may need.
    execFile(
      process.execPath,
      [EXPO_CLI, ...args],
      { cwd, env: cleanEnv(env), maxBuffer: 64 << 20 },
      (error, stdout, stderr) =>
        done({ code: error ? (error.code ?? 1) : 0, output: `${stdout}\n${stderr}` }),
    );
  });
}

/** A copy of the app's config, plugins and assets with the packages linked, prebuilt for Android. */
async function prebuild(name, { googleServices = false, env = {} } = {}) {
  // `name` must be unique among the calls, since they run at the same time and each fills its own
  // directory.
  const dir = join(work, name);
  for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(dir, file), { recursive: true });
  // Linking avoids copying the packages once for each project. The final recursive delete removes
  // the link itself and does not follow it into the repository's `node_modules`.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // The file is not in `PROJECT_FILES`, so without this flag the project has no Firebase
  // configuration, even if the repository's root holds one.
  if (googleServices)
    writeFileSync(
      join(dir, 'google-services.json'),
      JSON.stringify(standInGoogleServices, null, 2),
    );
  // `--no-install` leaves dependencies alone; the linked `node_modules` already supplies them.
  const result = await expo(['prebuild', '--platform', 'android', '--no-install'], dir, env);
  const android = join(dir, 'android');
  const read = (path) => readFileSync(join(android, path), 'utf8');
  // The readers work on demand, so a refused prebuild still returns normally. On such a result
  // `has` gives false while `read` throws and `manifest` rejects, which is why tests check `code`
  // first or look only at the `android` path.
  return {
    ...result,
    android,
    read,
    has: (path) => existsSync(join(android, path)),
    manifest: () =>
      AndroidConfig.Manifest.readAndroidManifestAsync(
        join(android, 'app/src/main/AndroidManifest.xml'),
      ),
  };
}

/**
 * Maps each permission name to all its attributes, so callers can tell a kept entry from one
 * marked for removal. A manifest without permissions gives an empty map, and of two entries with
 * one name the later wins.
 */
function permissions(manifest) {
  return new Map(
    (manifest.manifest['uses-permission'] ?? []).map((p) => [p.$['android:name'], p.$]),
  );
}

function metaData(manifest) {
  // Throws when the manifest has no main application, so a malformed manifest fails the test
  // instead of looking like one without metadata.
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  return new Map((application['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$]));
}

/**
 * Flattens the intents of all `queries` elements into plain records. Only the first action and
 * first data element of an intent are read; an intent without data gets an undefined scheme, and
 * one without categories counts as not browsable.
 */
function queriedIntents(manifest) {
  return (manifest.manifest.queries ?? []).flatMap((q) =>
    (q.intent ?? []).map((intent) => ({
      action: intent.action?.[0]?.$['android:name'],
      scheme: intent.data?.[0]?.$['android:scheme'],
      browsable: (intent.category ?? []).some(
        (c) => c.$['android:name'] === 'android.intent.category.BROWSABLE',
      ),
    })),
  );
}

/** The pixels of an 8-bit, non-interlaced PNG as RGBA quadruples. */
function pngPixels(file) {
  // The fixed offsets follow from the PNG layout: 8 signature bytes, then the header chunk's
  // 4-byte length and 4-byte type, so its data starts at 16 with the width, then the height at 20.
  const data = readFileSync(file);
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  // Bytes 24 to 28 are bit depth, colour type, compression, filter method and interlacing; the two
  // gaps skip the middle pair.
  const [depth, type, , , interlace] = data.subarray(24, 29);
  // Bytes per pixel by colour type: grey 1, RGB 3, grey with alpha 2, RGBA 4. Palette images (type
  // 3) have no entry, so the assertion below rejects them instead of reading indexes as colours.
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[type];
  assert.ok(depth === 8 && channels && interlace === 0, `${file}: unexpected PNG format`);
  const chunks = [];
  // Walks the chunks from just after the signature. Each is a 4-byte length, a 4-byte type, the
  // data and a 4-byte checksum, hence the step of length + 12: the 13-byte header chunk at 8 leads
  // to the next one at 33. Checksums are not verified.
  for (let at = 8; at < data.length;) {
    const length = data.readUInt32BE(at);
    if (data.toString('latin1', at + 4, at + 8) === 'IDAT')
      chunks.push(data.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  // The IDAT chunks are pieces of one zlib stream, so they must be joined in file order before
  // inflating; a single piece need not inflate alone.
  const raw = inflateSync(Buffer.concat(chunks));
  // Bytes of one row without its leading filter byte, so rows in `raw` lie stride + 1 apart. For a
  // 96-pixel RGBA image the stride is 384, and row 2 begins at byte 770.
  const stride = width * channels;
  const rows = [];
  // The format treats the row above the first as all zeros.
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    // `Buffer.from` copies the slice, so undoing the filter in place leaves `raw` untouched.
    const row = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    // Must run left to right and top to bottom: `left`, `up` and `upLeft` have to be bytes that
    // are already restored. The neighbour on the left is one whole pixel back, not one byte, and
    // counts as 0 for the first pixel.
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? row[x - channels] : 0;
      const up = previous[x];
      const upLeft = x >= channels ? previous[x - channels] : 0;
      // The array is indexed by filter type: none, left, up, average, Paeth. With the average
      // filter, left 100 and up 51 predict 75; a stored 200 then gives 275, which the mask on the
      // next line wraps to 19.
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      row[x] = (row[x] + predictor) & 0xff;
    }
    rows.push(row);
    previous = row;
  }
  const pixels = [];
  for (const row of rows) {
    for (let x = 0; x < width; x++) {
      const p = row.subarray(x * channels, (x + 1) * channels);
      // Grey is repeated into the three colours, and formats without alpha become fully opaque, so
      // callers can test every image as RGBA.
      if (channels === 1) pixels.push([p[0], p[0], p[0], 255]);
      else if (channels === 2) pixels.push([p[0], p[0], p[0], p[1]]);
      else if (channels === 3) pixels.push([p[0], p[1], p[2], 255]);
      else pixels.push([...p]);
    }
  }
  return pixels;
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * The PNG Paeth predictor: picks whichever of left, up and upper left lies closest to a + b - c.
 * For 10, 20 and 15 the estimate is 15, so it returns 15. The order of the comparisons settles
 * ties, left before up before upper left, and must stay so for pixels to decode correctly.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Filled by the `before` hook, so they may be read only inside `it` callbacks or helpers called
 * from them; a `describe` body runs too early and would see undefined.
 */
let debug, noFirebase, release, testIdsRelease, noFirebaseRelease, bundle;

before(async () => {
  const exportDir = join(work, 'export');
  // The destructuring depends on the order of the calls. Both refused releases lack just one
  // thing, real ad ids in one and a Firebase file in the other, so each refusal can be tied to its
  // cause. The export runs in the repository itself, as it needs the sources that the copies leave
  // out, but writes to the temporary directory.
  [debug, noFirebase, release, testIdsRelease, noFirebaseRelease, bundle] = await Promise.all([
    prebuild('debug', { googleServices: true }),
    prebuild('no-firebase'),
    prebuild('release', {
      googleServices: true,
      env: { APP_VARIANT: 'release', APP_VERSION_CODE: '4321', ...RELEASE_IDS },
    }),
    prebuild('release-test-ids', { googleServices: true, env: { APP_VARIANT: 'release' } }),
    prebuild('release-no-firebase', { env: { APP_VARIANT: 'release', ...RELEASE_IDS } }),
    expo(['export', '--platform', 'android', '--output-dir', exportDir, '--source-maps'], ROOT, {
      APP_VARIANT: 'development',
    }).then((result) => ({ ...result, dir: exportDir })),
  ]);
});

after(() => rmSync(work, { recursive: true, force: true }));

describe('prebuild', () => {
  it('succeeds with a google-services.json and wires the Firebase project in', () => {
    // The CLI output serves as the assertion message, so a failed prebuild shows its own log.
    assert.equal(debug.code, 0, debug.output);
    assert.ok(debug.has('app/google-services.json'));
    assert.match(
      debug.read('app/build.gradle'),
      /apply plugin: 'com\.google\.gms\.google-services'/,
    );
  });

  it('succeeds without one: a warning, no messaging setup', () => {
    assert.equal(noFirebase.code, 0, noFirebase.output);
    assert.match(noFirebase.output, /building without Firebase/);
    assert.ok(!noFirebase.has('app/google-services.json'));
    assert.doesNotMatch(noFirebase.read('app/build.gradle'), /google-services/);
    // The root build file is checked as well as the app's, since the plugin's classpath would be
    // declared there.
    assert.doesNotMatch(noFirebase.read('build.gradle'), /google-services/);
  });

  it('refuses a release with the test ad ids before writing anything, naming the variables', () => {
    assert.notEqual(testIdsRelease.code, 0);
    // All the variables must appear in the output of the same run, so a check that stops at the
    // first missing one would fail here.
    for (const variable of AD_ID_VARIABLES)
      assert.match(testIdsRelease.output, new RegExp(`${variable} is not set`));
    assert.ok(!existsSync(testIdsRelease.android), 'a refused prebuild left android/ behind');
  });

  it('refuses a release without a Firebase project before writing anything', () => {
    assert.notEqual(noFirebaseRelease.code, 0);
    assert.match(
      noFirebaseRelease.output,
      /no Firebase configuration: put the project's google-services\.json/,
    );
    assert.ok(!existsSync(noFirebaseRelease.android), 'a refused prebuild left android/ behind');
  });

  it('builds a release with real ids into the manifest', async () => {
    assert.equal(release.code, 0, release.output);
    const ads = metaData(await release.manifest()).get('com.google.android.gms.ads.APPLICATION_ID');
    assert.equal(ads['android:value'], RELEASE_IDS.ADMOB_ANDROID_APP_ID);
    // The debug counterpart shows that the id follows the environment and is not one fixed value
    // in the config.
    assert.equal(
      metaData(await debug.manifest()).get('com.google.android.gms.ads.APPLICATION_ID')[
        'android:value'
      ],
      TEST_AD_APP,
    );
  });
});

describe('AndroidManifest.xml', () => {
  it('declares exactly the permissions the app keeps, and blocks the template and library extras', async () => {
    for (const project of [debug, noFirebase, release]) {
      const declared = permissions(await project.manifest());
      // Presence alone proves nothing, because a blocked permission is declared too; the
      // `tools:node` marker makes the difference.
      for (const name of Object.keys(KEPT)) {
        assert.ok(declared.has(name), `${name} missing`);
        assert.notEqual(declared.get(name)['tools:node'], 'remove', `${name} is blocked`);
      }
      for (const name of BLOCKED)
        assert.equal(declared.get(name)?.['tools:node'], 'remove', `${name} is not blocked`);
      const unexplained = [...declared.keys()].filter(
        (name) => !(name in KEPT) && !BLOCKED.includes(name),
      );
      assert.deepEqual(unexplained, []);
    }
  });

  it('caps the storage permission at Android 9, over the libraries that declare it higher', async () => {
    const storage = permissions(await debug.manifest()).get(
      'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    assert.equal(storage['android:maxSdkVersion'], '28');
    // `tools:replace` lets the app's value win when Gradle merges library manifests. No merge
    // happens in this test, so the marker is what can be checked.
    assert.equal(storage['tools:replace'], 'android:maxSdkVersion');
  });

  it('queries the schemes and apps the links go to', async () => {
    const manifest = await debug.manifest();
    const intents = queriedIntents(manifest);
    // `browsable` is compared for equality, so a call that leaves it out matches only an intent
    // without the BROWSABLE category.
    const has = (action, scheme, browsable = false) =>
      intents.some(
        (i) =>
          i.action === `android.intent.action.${action}` &&
          i.scheme === scheme &&
          i.browsable === browsable,
      );
    for (const scheme of ['https', 'http']) assert.ok(has('VIEW', scheme, true), `${scheme} links`);
    assert.ok(has('VIEW', 'mailto') && has('SENDTO', 'mailto'), 'e-mail links');
    for (const scheme of ['vnd.youtube', 'youtube', 'instagram', 'twitter'])
      assert.ok(has('VIEW', scheme), `${scheme} links`);
    const packages = manifest.manifest.queries.flatMap((q) =>
      (q.package ?? []).map((p) => p.$['android:name']),
    );
    // The list is exact, so an extra package fails as well as a missing one; sorting makes the
    // manifest order irrelevant.
    assert.deepEqual(packages.sort(), [
      'com.google.android.youtube',
      'com.instagram.android',
      'com.twitter.android',
    ]);
  });

  it('keeps cleartext traffic off, except in debug builds for the development server', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await release.manifest());
    assert.equal(application.$['android:usesCleartextTraffic'], 'false');
    // A network security config would take precedence over the cleartext attribute on current
    // Android versions, so the 'false' above counts only while none is set.
    assert.equal(application.$['android:networkSecurityConfig'], undefined);
    // Read from the release project on purpose: this manifest belongs to the debug source set,
    // which every prebuild generates and Gradle merges only into debug builds.
    assert.match(
      release.read('app/src/debug/AndroidManifest.xml'),
      /android:usesCleartextTraffic="true"/,
    );
  });

  it('backs nothing up: backup off, and every domain kept out of transfers to a new phone', async () => {
    for (const project of [debug, release]) {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(
        await project.manifest(),
      );
      assert.equal(application.$['android:allowBackup'], 'false');
      assert.equal(application.$['android:dataExtractionRules'], '@xml/data_extraction_rules');
      const rules = project.read('app/src/main/res/xml/data_extraction_rules.xml');
      for (const section of ['cloud-backup', 'device-transfer']) {
        // If a section is missing the body falls back to an empty string, so the comparison below
        // fails with the section's name instead of a TypeError.
        const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
        const excluded = [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map(
          (m) => m[1],
        );
        assert.deepEqual(
          excluded.sort(),
          ['database', 'external', 'file', 'root', 'sharedpref'],
          section,
        );
        // An include element would turn the section into a list of what to take, so excluding the
        // domains is not checked alone.
        assert.doesNotMatch(body, /<include/, section);
      }
    }
  });

  it('sets the push defaults: channel, monochrome small icon and colour, over the library placeholders', async () => {
    const meta = metaData(await debug.manifest());
    const channel = meta.get('com.google.firebase.messaging.default_notification_channel_id');
    assert.deepEqual(
      [channel['android:value'], channel['tools:replace']],
      ['zerudirazuro', 'android:value'],
    );
    assert.equal(
      meta.get('com.google.firebase.messaging.default_notification_icon')['android:resource'],
      '@drawable/notification_icon',
    );
    assert.equal(
      meta.get('com.google.firebase.messaging.default_notification_color')['tools:replace'],
      'android:resource',
    );
    assert.equal(
      meta.get('expo.modules.notifications.default_notification_icon')['android:resource'],
      '@drawable/notification_icon',
    );
    for (const density of DENSITIES) {
      const pixels = pngPixels(
        join(debug.android, `app/src/main/res/drawable-${density}/notification_icon.png`),
      );
      // Only pixels that show at all are judged, since the colour stored under full transparency
      // is irrelevant. An opaque picture has every pixel judged, so a coloured background fails
      // the whiteness check.
      const drawn = pixels.filter(([, , , alpha]) => alpha > 0);
      // Without this, a fully transparent icon would pass, because `every` is true for an empty
      // list. In a 24 by 24 picture, 576 pixels, at least 58 must be drawn.
      assert.ok(drawn.length > pixels.length / 10, `${density} icon is empty`);
      assert.ok(
        drawn.every(([r, g, b]) => r > 240 && g > 240 && b > 240),
        `${density} icon is not white on transparent`,
      );
    }
  });
});

describe('resources', () => {
  it('applies the light style (expo-system-ui) and the app splash with its own picture', () => {
    assert.match(
      debug.read('app/src/main/res/values/strings.xml'),
      /name="expo_system_ui_user_interface_style"[^>]*>light</,
    );
    const styles = debug.read('app/src/main/res/values/styles.xml');
    assert.match(styles, /name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
    assert.match(
      debug.read('app/src/main/res/values/colors.xml'),
      /name="splashscreen_background">#ffffff</,
    );
    // The splash picture is the app's purple disc, not the template's.
    const purple = pngPixels(
      join(debug.android, 'app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'),
    ).filter(([r, g, b, a]) => a > 200 && b > 120 && b > r + 40 && b > g + 60);
    // The filter wants clearly opaque pixels whose blue well exceeds red and green: rgb(96, 32,
    // 168) passes, white fails as its channels are equal. The threshold is the area of a 100 by
    // 100 square, so a few stray tinted pixels are not enough.
    assert.ok(purple.length > 10000, 'no purple disc on the splash');
  });

  it('keeps the navigation bar transparent: no contrast scrim over the band the app paints', () => {
    const styles = debug.read('app/src/main/res/values/styles.xml');
    assert.match(styles, /<item name="android:enforceNavigationBarContrast"[^>]*>false</);
    assert.match(styles, /<item name="expoEnforceNavigationBarContrast">false</);
  });

  it('draws light navigation buttons from the theme, before any script runs', () => {
    // A process started for a background message has styled no bar when its screen comes.
    const styles = debug.read('app/src/main/res/values/styles.xml');
    assert.match(styles, /<item name="android:windowLightNavigationBar">false</);
  });

  it('has the adaptive icon with its monochrome layer', () => {
    const icon = debug.read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    assert.match(icon, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"/);
    assert.match(icon, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"/);
    assert.match(
      debug.read('app/src/main/res/values/colors.xml'),
      /name="iconBackground">#6020a8</,
    );
  });

  it('embeds the fonts under the family names the styles use', () => {
    const application = debug.read('app/src/main/java/org/tarvex/student/MainApplication.kt');
    for (const family of FONT_FAMILIES) {
      // Derives the resource name from the family: 'Play-Bold' becomes `xml_play_bold`.
      // Lower-casing loses the word break in 'RobotoCondensed', so the last replacement puts the
      // underscore back; another family in camel case would need the same treatment.
      const resource = `xml_${family.toLowerCase().replace(/-/g, '_').replace('robotocondensed', 'roboto_condensed')}`;
      assert.ok(
        application.includes(`addCustomFont(this, "${family}", R.font.${resource})`),
        family,
      );
      assert.ok(debug.has(`app/src/main/res/font/${resource}.xml`), `${resource}.xml`);
    }
    const files = readdirSync(join(debug.android, 'app/src/main/res/font')).filter((f) =>
      f.endsWith('.ttf'),
    );
    // One file for each entry of `FONT_FAMILIES`. The number is written out, so adding a font
    // means changing both.
    assert.equal(files.length, 6);
  });
});

describe('app/build.gradle and gradle.properties', () => {
  it('takes the version code from APP_VERSION_CODE, or derives it from the version', () => {
    // The anchors with the `m` flag match the whole line, so a longer number that merely starts
    // with these digits does not pass.
    assert.match(debug.read('app/build.gradle'), /^\s+versionCode 10000$/m);
    assert.match(release.read('app/build.gradle'), /^\s+versionCode 4321$/m);
  });

  it('signs releases with the upload key from the properties or the environment, never the debug key', () => {
    const gradle = release.read('app/build.gradle');
    assert.match(
      gradle,
      /def releaseSigning = \{ String name -> project\.findProperty\(name\) \?: System\.getenv\(name\) \}/,
    );
    for (const property of [
      'TARVEX_UPLOAD_STORE_FILE',
      'TARVEX_UPLOAD_STORE_PASSWORD',
      'TARVEX_UPLOAD_KEY_ALIAS',
      'TARVEX_UPLOAD_KEY_PASSWORD',
    ]) {
      assert.ok(gradle.includes(`releaseSigning('${property}')`), property);
    }
    // The search starts at `buildTypes` because `signingConfigs` has a `release` block of its own.
    // The match ends at the first closing brace, so a nested block placed before the signing line
    // would hide that line from these checks.
    const releaseType = gradle.slice(gradle.indexOf('buildTypes {')).match(/release \{[^}]*/)[0];
    assert.match(releaseType, /signingConfig signingConfigs\.release/);
    assert.doesNotMatch(releaseType, /signingConfigs\.debug/);
    // The lookahead lets through literals starting with 'android', the password of the standard
    // debug keystore. Any other quoted store password fails.
    assert.doesNotMatch(
      gradle,
      /storePassword '(?!android')/,
      'a password is written into the build file',
    );
  });

  it('lets release tasks run only from a release prebuild with APP_VARIANT=release', () => {
    // The guard has to be in both projects: in a debug prebuild it is what stops a release task,
    // through the `development` value in gradle.properties. The pattern also fixes the order of
    // hook, condition and exception.
    for (const project of [debug, release]) {
      assert.match(
        project.read('app/build.gradle'),
        /gradle\.taskGraph\.whenReady[\s\S]*System\.getenv\('APP_VARIANT'\) != 'release' \|\| findProperty\('tarvex\.appVariant'\) != 'release'[\s\S]*throw new GradleException/,
      );
    }
    assert.match(debug.read('gradle.properties'), /^tarvex\.appVariant=development$/m);
    assert.match(release.read('gradle.properties'), /^tarvex\.appVariant=release$/m);
  });

  it('keeps the consent SDK from being stripped by R8', () => {
    assert.match(
      release.read('app/proguard-rules.pro'),
      /^-keep class com\.google\.android\.gms\.internal\.consent_sdk\.\*\* \{ \*; \}$/m,
    );
  });
});

describe('native modules', () => {
  // What Gradle links: the list it takes from the same command.
  const linked = () =>
    new Promise((done, fail) =>
      execFile(
        process.execPath,
        [AUTOLINKING_CLI, 'react-native-config', '--platform', 'android', '--json'],
        { cwd: dirname(debug.android), env: cleanEnv(), maxBuffer: 64 << 20 },
        (error, stdout) =>
          error ? fail(error) : done(Object.keys(JSON.parse(stdout).dependencies)),
      ),
    );

  it("links no animation or gesture library: the drawer is Android's own", async () => {
    const names = await linked();
    // A control: an empty or wrong list would otherwise pass the check for unwanted libraries.
    assert.ok(
      names.includes('react-native-screens'),
      `the list misses what the app uses: ${names}`,
    );
    const unwanted = [
      'react-native-gesture-handler',
      'react-native-reanimated',
      'react-native-worklets',
    ];
    assert.deepEqual(
      names.filter((name) => unwanted.includes(name)),
      [],
    );
  });
});

describe('Android JS bundle', () => {
  const sources = () => {
    const maps = join(bundle.dir, '_expo/static/js/android');
    const map = readdirSync(maps).find((f) => f.endsWith('.map'));
    return JSON.parse(readFileSync(join(maps, map), 'utf8')).sources.map((s) =>
      s.replace(/\\/g, '/'),
    );
  };

  it('exports', () => assert.equal(bundle.code, 0, bundle.output));

  it('holds no demo-only, test-double or web-only module', () => {
    // Pairs of a path pattern and the reason it is barred. The patterns run against source map
    // paths whose backslashes were turned into slashes, so they need only the forward form.
    const forbidden = [
      [/\/public\/demo\//, 'demo content'],
      [/\/src\/platform\/store\/demoContent\./, 'demo link rewriting'],
      [/\/src\/platform\/ads\/demoNetwork\./, 'web demo ad network'],
      [/\/src\/(platform\/)?testing\//, 'test doubles and helpers'],
      [/\.test\.[jt]sx?$/, 'tests'],
      [/\/src\/.*\.web\.[jt]sx?$/, 'web adapters'],
      [
        /\/node_modules\/(react-native-web|react-dom|firebase-admin|playwright-core|jsdom)\//,
        'web or tooling packages',
      ],
      [
        /\/node_modules\/@firebase\/firestore\/dist\/(lite\/)?index\.(esm|node|browser)/,
        'a non-React-Native Firestore build',
      ],
      [
        /\/node_modules\/@firebase\/(firestore\/dist\/index\.rn\.js|webchannel-wrapper\/dist\/webchannel)/,
        'the streaming Firestore client (the app uses the REST one)',
      ],
      [
        /\/node_modules\/(react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-drawer-layout)\//,
        "the animation and gesture libraries (the drawer is Android's own)",
      ],
      [/\/node_modules\/@expo\/devtools\//, "the developer tools' client (debug builds only)"],
      [
        /\/node_modules\/react-native-blob-util\/(json-stream|lib\/oboe)/,
        "the download library's JSON stream reader (never called)",
      ],
    ];
    const all = sources();
    // Collects every offending path under its reason before asserting, so one failing run shows
    // the full list instead of the first hit.
    const found = forbidden.flatMap(([pattern, what]) =>
      all.filter((s) => pattern.test(s)).map((s) => `${what}: ${s}`),
    );
    assert.deepEqual(found, []);
  });

  it('holds the Android adapters and the React Native Firestore build', () => {
    const all = sources();
    for (const expected of [
      '/src/platform/ads/index.native.tsx',
      '/src/platform/webview/index.native.tsx',
      '/src/platform/cloud/index.native.ts',
      '/src/ui/useAppFonts.ts',
      '/node_modules/@firebase/firestore/dist/lite/index.rn.esm.js',
      '/node_modules/react-native/Libraries/Components/DrawerAndroid/DrawerLayoutAndroid.android.js',
    ]) {
      // Compared by ending, so it does not matter what prefix the bundler puts before the project
      // path.
      assert.ok(
        all.some((s) => s.endsWith(expected)),
        expected,
      );
    }
  });

  // Exported assets are named by the MD5 of their content.
  const md5 = (file) => createHash('md5').update(readFileSync(file)).digest('hex');
  // Keeps the last path segment of each exported asset, which is the content hash, so a file can
  // be looked up by hashing its source whatever it was called.
  const exportedAssets = () =>
    new Set(
      JSON.parse(
        readFileSync(join(bundle.dir, 'metadata.json'), 'utf8'),
      ).fileMetadata.android.assets.map((a) => a.path.split('/').pop()),
    );

  it("leaves the UI kit's Material icon font out; the app's own icon font stays", () => {
    const fonts = join(
      ROOT,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
    );
    const exported = exportedAssets();
    // Also a control: if the hashes or the metadata were read wrongly, this font would not be
    // found, and the absence check after it would mean nothing.
    assert.ok(exported.has(md5(join(fonts, 'Ionicons.ttf'))), 'Ionicons.ttf is not exported');
    assert.ok(
      !exported.has(md5(join(fonts, 'MaterialCommunityIcons.ttf'))),
      'MaterialCommunityIcons.ttf is exported',
    );
    // Covers the icon set's JavaScript module, which the asset hashes cannot show.
    assert.ok(
      !sources().some((s) => s.endsWith('/@expo/vector-icons/build/MaterialCommunityIcons.js')),
      'the Material icon set is bundled',
    );
  });

  it('ships no font or demo file as a JS asset: fonts are embedded in the app', () => {
    const exported = exportedAssets();
    assert.ok(
      exported.has(md5(join(ROOT, 'assets/logo.png'))),
      'the check cannot see the exported assets',
    );
    // Comparing content finds a file even after the export renamed it. `filesUnder` throws when a
    // directory is missing, so moving the demo content or the font packages fails the test instead
    // of emptying the list. The extension filter comes first, so only files of those types are
    // hashed.
    const unwanted = [
      ...filesUnder(join(ROOT, 'public/demo')),
      ...filesUnder(join(ROOT, 'node_modules/@expo-google-fonts')),
    ]
      .filter((file) => /\.(ttf|otf|png|jpe?g|pdf|html|json)$/.test(file))
      .filter((file) => exported.has(md5(file)));
    assert.deepEqual(unwanted, []);
  });
});
