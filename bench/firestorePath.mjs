// The path the release build uses: the web build made for Cloud Firestore (here the emulator, as
// the browser tests' emulator build is made), behind a compressing proxy. One emulator holds a
// project per content size; the build is exported once and copied per project with its project
// id swapped, so every copy is the same code asking its own project.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { emulatorInstalled, loadRules, seedEmulator, start } from '../scripts/emulator.mjs';
import { firestoreStart } from '../scripts/firestoreStart.mjs';
import { serve } from '../scripts/serve.mjs';
import { splitBuild } from '../scripts/splitScripts.mjs';
import { benchContent } from './content.mjs';
import { startGzipProxy } from './gzipProxy.mjs';
import { median } from './pageTiming.mjs';

// All project ids of one length, so that swapping one for another moves no byte of the bundle.
const project = (name) => `demo-bench-${name}`;
const BUILT_AS = project('xxxxx');

// The build as `npm run build:web` makes it, into `out`; and into `before` the same build with
// index.html leaving the home categories' request to the app.
function exportBuild(out, before, proxyAddress) {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_FIREBASE_CONFIG: JSON.stringify({
      projectId: BUILT_AS,
      apiKey: 'demo-key',
      appId: 'demo-app',
    }),
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: proxyAddress,
  };
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    { stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8', env },
  );
  if (build.status !== 0) throw new Error(`emulator build failed:\n${build.stderr}`);
  splitBuild(out);
  cpSync(out, before, { recursive: true });
  firestoreStart(before, env, { firstQuery: false });
  firestoreStart(out, env);
}

function copyFor(built, out, projectId) {
  cpSync(built, out, { recursive: true });
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const file = join(folder, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (/\.(js|html)$/.test(name)) {
        const text = readFileSync(file, 'utf8');
        if (text.includes(BUILT_AS)) writeFileSync(file, text.replaceAll(BUILT_AS, projectId));
      }
    }
  };
  walk(out);
  // The parts' integrity names their bytes, which the swap has changed.
  const html = join(out, 'index.html');
  const page = readFileSync(html, 'utf8').replace(
    /(<script src="([^"]+)" integrity=")[^"]+"/g,
    (_, start, src) =>
      `${start}sha384-${createHash('sha384')
        .update(readFileSync(join(out, src)))
        .digest('base64')}"`,
  );
  writeFileSync(html, page);
}

/**
 * Starts the emulator and its proxy, seeds a project for each `{ name: counts }` of `sets` (see
 * benchContent), builds, and serves a copy of the build per project. Resolves to null when the
 * emulator is not installed, else `{ urls: { name: url }, beforeUrl, roundTrip(), pageQuery(name),
 * close() }`;
 * `beforeUrl` serves the `before` project's build without index.html's home query.
 */
export async function startFirestorePath(dir, sets, picture, { before: beforeSet }) {
  if (!emulatorInstalled()) return null;
  const emulator = await start();
  const proxy = await startGzipProxy(emulator.port);
  const servers = [];
  try {
    const rules = readFileSync('firestore.rules', 'utf8');
    for (const [name, counts] of Object.entries(sets)) {
      const projectId = project(name);
      await loadRules({ port: emulator.port, projectId, content: rules });
      await seedEmulator({
        port: emulator.port,
        projectId,
        json: benchContent(counts, picture),
      });
    }
    const built = join(dir, 'dist-firestore');
    const before = join(dir, 'dist-firestore-before');
    exportBuild(built, before, proxy.address);
    const served = async (from, out, projectId) => {
      copyFor(from, out, projectId);
      const server = await serve({ root: out });
      servers.push(server);
      return `http://127.0.0.1:${server.address().port}/`;
    };
    const urls = {};
    for (const name of Object.keys(sets))
      urls[name] = await served(built, join(dir, `dist-firestore-${name}`), project(name));
    const beforeUrl = await served(
      before,
      join(dir, `dist-firestore-before-${beforeSet}`),
      project(beforeSet),
    );
    return {
      urls,
      beforeUrl,
      roundTrip: () => roundTrip(emulator.port, proxy.port, project(beforeSet)),
      pageQuery: (name) => pageQuery(proxy.port, project(name)),
      close: async () => {
        for (const server of servers) server.close();
        proxy.close();
        await emulator.stop();
      },
    };
  } catch (error) {
    for (const server of servers) server.close();
    proxy.close();
    await emulator.stop();
    throw error;
  }
}

const ROUND_TRIPS = 21;

/** Median time of a one-document read, straight from the emulator and through the proxy. */
async function roundTrip(emulatorPort, proxyPort, projectId) {
  const path = `/v1/projects/${projectId}/databases/(default)/documents/streams/bench`;
  const time = async (port) => {
    const times = [];
    for (let i = 0; i <= ROUND_TRIPS; i++) {
      const started = performance.now();
      const response = await fetch(`http://127.0.0.1:${port}${path}`, {
        headers: { 'accept-encoding': 'gzip' },
      });
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`one-document read: HTTP ${response.status}`);
      if (i > 0) times.push(performance.now() - started);
    }
    return median(times);
  };
  return { direct: await time(emulatorPort), proxied: await time(proxyPort) };
}

// The circulars' first page as the app's SDK asks for it: newest first, ties by key, 50.
const CIRCULAR_PAGE = {
  structuredQuery: {
    from: [{ collectionId: 'circular' }],
    orderBy: [
      { field: { fieldPath: 'Date' }, direction: 'DESCENDING' },
      { field: { fieldPath: '__name__' }, direction: 'DESCENDING' },
    ],
    limit: 50,
  },
};

/**
 * Median time of the circulars' first page asked straight over HTTP through the proxy, with no
 * browser or app: the emulator's own share of a tap. It reads the whole collection for any query
 * (a key-order query for one document takes as long), where the service answers from an index.
 */
async function pageQuery(proxyPort, projectId) {
  const url = `http://127.0.0.1:${proxyPort}/v1/projects/${projectId}/databases/(default)/documents:runQuery`;
  const times = [];
  for (let i = 0; i <= ROUND_TRIPS; i++) {
    const started = performance.now();
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'text/plain', 'accept-encoding': 'gzip' },
      body: JSON.stringify(CIRCULAR_PAGE),
    });
    await response.arrayBuffer();
    if (!response.ok) throw new Error(`circulars' page query: HTTP ${response.status}`);
    if (i > 0) times.push(performance.now() - started);
  }
  return median(times);
}
