import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

// Every domain a backup or a transfer to a new phone could take files from.
export const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'] as const;

export const DATA_EXTRACTION_RULES = 'data_extraction_rules';

const excludeAll = BACKUP_DOMAINS.map(
  (domain) => `        <exclude domain="${domain}" path="." />`,
).join('\n');

const RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
    <cloud-backup>
${excludeAll}
    </cloud-backup>
    <device-transfer>
${excludeAll}
    </device-transfer>
</data-extraction-rules>
`;

/**
 * No backup of the app's data: all it keeps is content it fetches again (the saved copies of its
 * reads) and the downloads, which live in the public Downloads folder, outside the app's data.
 * `allowBackup` (off in the app config) covers cloud backups; from Android 12 on a transfer to a
 * new phone ignores it, so these rules exclude every domain from both.
 */
const withNoBackup: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const dir = join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${DATA_EXTRACTION_RULES}.xml`), RULES_XML);
      return config;
    },
  ]);
};

export default withNoBackup;
