/*
 * Drives staleReasons and recordBuild against a throwaway project folder whose file times are set
 * by hand, so no real build or waiting is needed. The cases share that folder and run in order:
 * the first needs `index.html` absent, the second creates it and the later ones rely on it.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { recordBuild, staleReasons } from './webBuildState.mjs';

const root = mkdtempSync(join(tmpdir(), 'web-build-'));
after(() => rmSync(root, { recursive: true, force: true }));
const dist = join(root, 'dist');
const BUILT = new Date('2026-01-01T12:00:00Z');
/**
 * Writing sets the file's time to now, so the wanted time must be set afterwards.
 */
const put = (file, when) => {
  writeFileSync(join(root, file), 'x');
  utimesSync(join(root, file), when, when);
};

describe('npm start rebuilds', () => {
  mkdirSync(join(root, 'src'));
  mkdirSync(dist);
  const before = new Date(BUILT.getTime() - 60_000);
  const later = new Date(BUILT.getTime() + 60_000);
  // Inputs left out here, such as `public`, count as never changed. The fresh `src` folder's own
  // time does not matter, since the newest file inside decides.
  for (const file of [
    'src/a.ts',
    'app.config.ts',
    'metro.config.js',
    'babel.config.js',
    'package-lock.json',
    '.env',
  ])
    put(file, before);

  it('when there is no build', () => {
    assert.deepEqual(staleReasons(root, dist, {}), ['no build yet: everything']);
  });

  it('on nothing else when every input is older than the build', () => {
    writeFileSync(join(dist, 'index.html'), '');
    utimesSync(join(dist, 'index.html'), BUILT, BUILT);
    assert.deepEqual(staleReasons(root, dist, {}), []);
  });

  for (const file of [
    '.env',
    '.env.production.local',
    'app.config.ts',
    'metro.config.js',
    'babel.config.js',
    'package-lock.json',
    'src/a.ts',
  ]) {
    it(`when ${file} changed`, () => {
      put(file, later);
      try {
        // A folder input is reported by its own name, so a change to `src/a.ts` gives `src`.
        assert.deepEqual(staleReasons(root, dist, {}), [file.startsWith('src/') ? 'src' : file]);
      } finally {
        // Back to the old time, or the next case would report this file as well as its own.
        put(file, before);
      }
    });
  }

  it('not for a newer .env.example, which the build does not read', () => {
    put('.env.example', later);
    assert.deepEqual(staleReasons(root, dist, {}), []);
  });

  it('when the shell gives other EXPO_PUBLIC_ values than the last build had', () => {
    const env = { EXPO_PUBLIC_DEMO_ADS: 'fail', PATH: '/bin' };
    recordBuild(dist, env);
    utimesSync(join(dist, 'index.html'), BUILT, BUILT);
    // Only EXPO_PUBLIC_ names are compared: a new PATH changes nothing, while a dropped
    // EXPO_PUBLIC_DEMO_ADS does.
    assert.deepEqual(staleReasons(root, dist, { ...env, PATH: '/usr/bin' }), []);
    assert.deepEqual(staleReasons(root, dist, { PATH: '/bin' }), ['EXPO_PUBLIC_* variables']);
  });
});
