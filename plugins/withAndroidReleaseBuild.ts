import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type ConfigPlugin,
  withAppBuildGradle,
  withDangerousMod,
  withGradleProperties,
} from 'expo/config-plugins';

export interface ReleaseBuildProps {
  /** Whether this prebuild is for a store build (`APP_VARIANT=release`). */
  release: boolean;
}

/** The properties (or environment variables) the upload key is read from. */
export const SIGNING_PROPERTIES = [
  'TARVEX_UPLOAD_STORE_FILE',
  'TARVEX_UPLOAD_STORE_PASSWORD',
  'TARVEX_UPLOAD_KEY_ALIAS',
  'TARVEX_UPLOAD_KEY_PASSWORD',
] as const;

export const VARIANT_PROPERTY = 'tarvex.appVariant';

const MARK = '// tarvex: release signing';

const SIGNING_LOOKUP = `${MARK}
// The upload key comes from ~/.gradle/gradle.properties or the environment, never from the repository.
def releaseSigning = { String name -> project.findProperty(name) ?: System.getenv(name) }
`;

const RELEASE_SIGNING_CONFIG = `        release {
            if (releaseSigning('${SIGNING_PROPERTIES[0]}')) {
                storeFile file(releaseSigning('${SIGNING_PROPERTIES[0]}'))
                storePassword releaseSigning('${SIGNING_PROPERTIES[1]}')
                keyAlias releaseSigning('${SIGNING_PROPERTIES[2]}')
                keyPassword releaseSigning('${SIGNING_PROPERTIES[3]}')
            }
        }
`;

// The ad ids and the Firebase project are checked when the app config is read with
// APP_VARIANT=release: by the prebuild (manifest) and by this build's JS bundling (ad units).
const VARIANT_GUARD = `
// tarvex: release variant guard
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name.toLowerCase().contains('release') }
    if (!releaseTasks.isEmpty() && (System.getenv('APP_VARIANT') != 'release' || findProperty('${VARIANT_PROPERTY}') != 'release')) {
        throw new GradleException("Release builds need APP_VARIANT=release for both steps: run 'APP_VARIANT=release npm run prebuild', then 'APP_VARIANT=release ./gradlew bundleRelease' (see the README).")
    }
}
`;

const CONSENT_KEEP_RULE = `
# The ad network's consent SDK (UMP) is reached by reflection.
-keep class com.google.android.gms.internal.consent_sdk.** { *; }
`;

/** Adds the release signing config and the variant guard to app/build.gradle. */
export function applyReleaseSigning(gradle: string): string {
  if (gradle.includes(MARK)) return gradle;
  const out = gradle
    .replace(/^android \{/m, `${SIGNING_LOOKUP}\nandroid {`)
    .replace(/(signingConfigs \{\n)/, `$1${RELEASE_SIGNING_CONFIG}`)
    .replace(/\/\/ Caution! In production[^\n]*\n\s*\/\/ see https:[^\n]*\n\s*/, '')
    .replace(
      /(buildTypes \{[\s\S]*?release \{[^}]*?)signingConfig signingConfigs\.debug/,
      '$1signingConfig signingConfigs.release',
    );
  const buildTypes = out.slice(out.indexOf('buildTypes {'));
  const releaseType = buildTypes.slice(buildTypes.indexOf('release {'));
  const applied =
    out.includes(SIGNING_LOOKUP) &&
    out.includes(RELEASE_SIGNING_CONFIG) &&
    /^release \{[^}]*signingConfig signingConfigs\.release/.test(releaseType);
  if (!applied) {
    throw new Error('app/build.gradle does not have the shape the release signing change expects');
  }
  return out + VARIANT_GUARD;
}

/**
 * Release plumbing of the generated project: an upload-key signing config in place of the debug
 * key, a guard that keeps release tasks to a release configuration, and the keep rule the consent
 * SDK needs under R8.
 */
const withAndroidReleaseBuild: ConfigPlugin<ReleaseBuildProps> = (config, props) => {
  const release = props?.release === true;
  config = withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('app/build.gradle is expected in Groovy');
    }
    config.modResults.contents = applyReleaseSigning(config.modResults.contents);
    return config;
  });
  config = withGradleProperties(config, (config) => {
    config.modResults = config.modResults.filter(
      (item) => !(item.type === 'property' && item.key === VARIANT_PROPERTY),
    );
    config.modResults.push({
      type: 'property',
      key: VARIANT_PROPERTY,
      value: release ? 'release' : 'development',
    });
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const rules = join(config.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      const current = existsSync(rules) ? readFileSync(rules, 'utf8') : '';
      if (!current.includes('consent_sdk')) writeFileSync(rules, current + CONSENT_KEEP_RULE);
      return config;
    },
  ]);
};

export default withAndroidReleaseBuild;
