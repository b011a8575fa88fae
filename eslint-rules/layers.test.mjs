// The layer table of eslint.config.mjs, run by ESLint itself on small files placed in the tree:
// each forbidden import fails, the allowed ones pass.
import assert from 'node:assert/strict';
import { dirname } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: dirname(dirname(fileURLToPath(import.meta.url))) });

/** The layer rule's messages for `code` as the file `filePath` (made up, under the project). */
async function layerMessages(filePath, code) {
  const [result] = await eslint.lintText(`${code}\n`, { filePath });
  return result.messages.filter((m) => m.ruleId === 'app/layers' || m.fatal).map((m) => m.message);
}

const FORBIDDEN = [
  // The ground floor imports nothing of the app, by either path form.
  ['src/foundation/probe.ts', "import { purple } from '../values/Constant';"],
  ['src/foundation/probe.ts', "import { purple } from '@/values/Constant';"],
  // Neither the framework nor the UI primitives reach the store or the reads, at any depth.
  ['src/framework/probe.ts', "import type { DocumentStore } from '@/platform/store/types';"],
  [
    'src/framework/deep/er/probe.ts',
    "export { readStreams } from '../../../content/reads/streams';",
  ],
  ['src/ui/probe.ts', "import { embeddedStore } from '../platform/store/embedded';"],
  ['src/ui/frames/probe.ts', "import { readStreams } from '@/content/reads/streams';"],
  // The store lies beneath the saved copies.
  ['src/platform/store/probe.ts', "import { copies } from '../savedCopies/copies';"],
  // The saved-copy notice imports nothing of the screens.
  ['src/ui/SavedCopyNotice.tsx', "import { TabsScreen } from '../Screens/Tabs_Screen';"],
  // UI primitives draw no frame or dialog and know nothing of the platform.
  ['src/ui/probe.tsx', "import { ModalHost } from '../foundation/modalHost';"],
  ['src/ui/probe.tsx', "import { TabPage } from './frames/TabPage';"],
  ['src/ui/probe.tsx', "import { platform } from '@/platform/Platform';"],
  // Native SDKs stay in src/platform, however they are asked for.
  ['src/Screens/probe.tsx', "const ads = require('react-native-google-mobile-ads');"],
  ['src/Screens/probe.tsx', "const web = import('react-native-webview');"],
  ['src/Screens/probe.tsx', "export * from '@react-native-firebase/messaging';"],
  ['src/StudyMaterial/probe.tsx', "import { BackHandler } from 'react-native';"],
  // A platform's file is the bundler's choice, outside src/platform.
  ['src/Screens/probe.tsx', "import { CategoryGrid } from './HomePageScreen/CategoryGrid.web';"],
  ['src/navigation/probe.ts', "import { webChrome } from '@/platform/chrome/index.web';"],
  // Screens and UI primitives navigate through the guarded hook.
  ['src/ui/probe.tsx', "import { useNavigation } from '@react-navigation/native';"],
  ['src/Screens/probe.tsx', "import { useNavigation } from '@react-navigation/native';"],
  // A new folder has to be given its place.
  ['src/somewhereNew/probe.ts', "import { purple } from '../values/Constant';"],
];

const ALLOWED = [
  ['src/platform/ads/probe.ts', "const ads = require('react-native-google-mobile-ads');"],
  ['src/platform/savedCopies/probe.ts', "import type { DocumentStore } from '../store/types';"],
  ['src/Screens/probe.tsx', "import { appTheme } from '@/ui/theme';"],
  ['src/Screens/deep/er/probe.tsx', "import { platform } from '../../../platform/Platform';"],
  [
    'src/Screens/HomePageScreen/probe.web.tsx',
    "import { tileClass } from './tiles/tileSheet.web';",
  ],
  ['src/ui/probe.test.tsx', "import { TabsScreen } from '../Screens/Tabs_Screen';"],
  ['src/navigation/probe.ts', "import { useNavigation } from '@react-navigation/native';"],
  ['src/StudyMaterial/probe.tsx', "import { Platform } from 'react-native';"],
];

describe('the layer table', () => {
  it('refuses every forbidden import', async () => {
    for (const [file, code] of FORBIDDEN) {
      const messages = await layerMessages(file, code);
      assert.equal(messages.length, 1, `${file}: ${code} → ${JSON.stringify(messages)}`);
    }
  });

  it('lets the allowed ones pass', async () => {
    for (const [file, code] of ALLOWED) {
      assert.deepEqual(await layerMessages(file, code), [], `${file}: ${code}`);
    }
  });
});
