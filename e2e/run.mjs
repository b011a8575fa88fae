// Runs the browser tests against the exported web build (dist/), served on the loopback address;
// where the Firestore emulator is installed, the first-level tests run once more against a build
// configured for it, seeded from the demo content.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  DEFAULT_PROJECT as PROJECT,
  emulatorInstalled,
  seedEmulator,
  start,
} from '../scripts/emulator.mjs';
import { firestoreStart } from '../scripts/firestoreStart.mjs';
import { serve } from '../scripts/serve.mjs';
import { writeServiceWorker } from '../scripts/serviceWorker.mjs';
import { splitBuild } from '../scripts/splitScripts.mjs';

// Asynchronous, so that this process keeps serving the build while the tests run.
function runTests(files, env) {
  return new Promise((resolvePromise) => {
    const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('exit', (code) => resolvePromise(code ?? 1));
  });
}

async function withServer(root, body) {
  const server = await serve({ root });
  try {
    return await body(`http://127.0.0.1:${server.address().port}/`);
  } finally {
    server.close();
  }
}

if (!existsSync(resolve('dist/index.html'))) {
  console.error('No web build in dist/: run `npm run build:web` first');
  process.exit(1);
}

const all = [
  'e2e/serve.e2e.mjs',
  'e2e/bundle.e2e.mjs',
  'e2e/app.e2e.mjs',
  'e2e/drilldown.e2e.mjs',
  'e2e/documents.e2e.mjs',
  'e2e/downloads.e2e.mjs',
  'e2e/push.e2e.mjs',
  'e2e/robustness.e2e.mjs',
  'e2e/homeGrid.e2e.mjs',
  'e2e/a11y.e2e.mjs',
  'e2e/offline.e2e.mjs',
  'e2e/laterScreens.e2e.mjs',
  'e2e/addresses.e2e.mjs',
  'e2e/scriptParts.e2e.mjs',
  'e2e/deploy.e2e.mjs',
  'e2e/install.e2e.mjs',
  'e2e/desktop.e2e.mjs',
];
let status = await withServer('dist', (url) =>
  // E2E_ROOT: for tests that serve the same build themselves, with other content.
  runTests(all, { E2E_BASE_URL: url, E2E_ROOT: 'dist', E2E_STORE: 'embedded' }),
);

if (status === 0 && emulatorInstalled()) {
  const emulator = await start();
  try {
    await seedEmulator({ port: emulator.port, file: 'public/demo/content.json' });
    // --clear: the bundler caches inlined settings, and these differ from the demo build's.
    const env = {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_FIREBASE_CONFIG: JSON.stringify({
        projectId: PROJECT,
        apiKey: 'demo-key',
        appId: 'demo-app',
      }),
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${emulator.port}`,
    };
    const build = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-emulator', '--clear'],
      { stdio: 'inherit', env },
    );
    if (build.status !== 0) status = build.status ?? 1;
    else {
      // The same steps as `npm run build:web`.
      splitBuild('dist-emulator');
      firestoreStart('dist-emulator', env);
      await writeServiceWorker('dist-emulator');
      status = await withServer('dist-emulator', (url) =>
        runTests(['e2e/app.e2e.mjs', 'e2e/feedback.e2e.mjs', 'e2e/offline.e2e.mjs'], {
          E2E_BASE_URL: url,
          E2E_STORE: 'emulator',
          E2E_EMULATOR_PORT: String(emulator.port),
          E2E_EMULATOR_PROJECT: PROJECT,
        }),
      );
    }
  } finally {
    await emulator.stop();
  }
} else if (status === 0) {
  console.log(
    'Firestore emulator not installed: the browser tests ran against the embedded store only',
  );
}
process.exit(status);
