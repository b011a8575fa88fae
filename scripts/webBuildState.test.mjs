/*
 * Checks which changes make a web build in dist/ count as stale, and which reason is then given.
 * Each test writes a small project of its own, stamps its build with `recordBuild`, changes
 * something and compares the whole list from `staleReasons`, so an extra reason fails as surely as
 * a missing one. Most tests call the two functions directly with a made-up environment; the last
 * goes through npm, to show that the real post step leaves a stamp too. The projects share one
 * temporary folder, removed at the end.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { recordBuild, staleReasons } from './webBuildState.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const folder = mkdtempSync(join(tmpdir(), 'web-build-'));
after(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Numbers the project folders (p1, p2, ...), so a change made by one test cannot reach another's
 * project.
 */
let projects = 0;
/** A project with one file per input and a web build in dist/, not yet stamped. */
function project() {
  const root = join(folder, `p${++projects}`);
  // `tsconfig.json`, a fixed input too, is left out: a missing path gets the same hash at stamping
  // and at comparing, so it adds no reason.
  const files = {
    'src/a.ts': 'export const a = 1;',
    'public/demo/content.json': '{}',
    'app.config.ts': 'export default {};',
    'metro.config.js': '',
    'babel.config.js': '',
    'package-lock.json': '{}',
    '.env': 'EXPO_PUBLIC_DEMO_ADS=fill',
    '.env.example': '',
    'scripts/splitScripts.mjs': '',
    'scripts/splitScripts/part.js': '',
    'package.json': JSON.stringify({
      scripts: { 'build:web': 'expo export && node scripts/splitScripts.mjs dist' },
    }),
    'dist/index.html': '<html></html>',
  };
  for (const [file, text] of Object.entries(files)) put(root, file, text);
  return root;
}
/**
 * Creates the parent folders and overwrites a file that is already there, so it serves both to
 * build a project and to change it later.
 */
function put(root, file, text) {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text);
}

describe('a web build counts as stale', () => {
  it('when it is missing, unstamped, or written over after its stamp', () => {
    const root = project();
    const dist = join(root, 'dist');
    // The environment is passed as `{}` when stamping and when comparing, so EXPO_PUBLIC_*
    // variables of the machine running the tests cannot add a reason.
    assert.deepEqual(staleReasons(root, dist, {}), [
      'the build has no stamp (not made by `npm run build:web`)',
    ]);
    recordBuild(root, dist, {});
    assert.deepEqual(staleReasons(root, dist, {}), []);
    // A plain `expo export` after a stamped build.
    put(root, 'dist/index.html', '<html>other</html>');
    // A page that differs from the stamped one is reported alone, before the inputs are compared.
    assert.deepEqual(staleReasons(root, dist, {}), ['dist/ was written over after its stamp']);
    // This removes the stamp along with the page, yet only the missing build is reported, because
    // that check comes first and returns.
    rmSync(dist, { recursive: true });
    assert.deepEqual(staleReasons(root, dist, {}), ['there is no build yet']);
  });

  // The reason names the input and not the file, so a change to `src/a.ts` reads "src changed". An
  // empty new file counts as well, because a folder's hash takes in each file's relative path
  // besides its content.
  const changes = [
    ['a source file', 'src/a.ts', 'export const a = 2;', 'src changed'],
    ['a new source file', 'src/b.ts', '', 'src changed'],
    ['demo content', 'public/demo/content.json', '{"a":1}', 'public changed'],
    ['.env', '.env', 'EXPO_PUBLIC_DEMO_ADS=fail', '.env changed'],
    ['a new .env file', '.env.production.local', 'X=1', '.env.production.local changed'],
    ['the bundler settings', 'metro.config.js', '//', 'metro.config.js changed'],
    ['the lock file', 'package-lock.json', '{"v":2}', 'package-lock.json changed'],
    ['a step build:web runs', 'scripts/splitScripts.mjs', '//', 'scripts/splitScripts.mjs changed'],
    [
      'a part of a step, in its folder',
      'scripts/splitScripts/part.js',
      '//',
      'scripts/splitScripts changed',
    ],
  ];
  for (const [name, file, text, reason] of changes) {
    it(`when ${name} changed`, () => {
      const root = project();
      recordBuild(root, join(root, 'dist'), {});
      put(root, file, text);
      assert.deepEqual(staleReasons(root, join(root, 'dist'), {}), [reason]);
    });
  }

  it('when build:web gains a step, naming the step', () => {
    const root = project();
    recordBuild(root, join(root, 'dist'), {});
    put(root, 'scripts/extra.mjs', '');
    const script = 'expo export && node scripts/splitScripts.mjs dist && node scripts/extra.mjs';
    put(root, 'package.json', JSON.stringify({ scripts: { 'build:web': script } }));
    // The new step has no hash in the stamp, so it counts as changed although its file is new.
    // `build:web` differs too, because the script's text is an input of its own, and it comes last
    // since it is added after the others.
    assert.deepEqual(staleReasons(root, join(root, 'dist'), {}), [
      'scripts/extra.mjs changed',
      'build:web changed',
    ]);
  });

  it('not for what the build does not read: .env.example, timestamps, other variables', () => {
    const root = project();
    // PATH differs between stamping and comparing, but only names starting with EXPO_PUBLIC_ are
    // kept in the stamp.
    recordBuild(root, join(root, 'dist'), { EXPO_PUBLIC_DEMO_ADS: 'fail', PATH: '/bin' });
    put(root, '.env.example', '# EXPO_PUBLIC_DEMO_ADS=off');
    // Writes the same text back: the file gets a new modification time, but the hash covers only
    // path and content.
    put(root, 'src/a.ts', readFileSync(join(root, 'src/a.ts'), 'utf8'));
    assert.deepEqual(
      staleReasons(root, join(root, 'dist'), { EXPO_PUBLIC_DEMO_ADS: 'fail', PATH: '/usr/bin' }),
      [],
    );
  });

  it('when `npm run build:web` ran with other EXPO_PUBLIC_ values than `npm start` has', () => {
    // The real package.json's post step, after a stand-in for the export.
    const root = project();
    // Taken from the repository's package.json, so this test fails if the real post step no longer
    // stamps the build.
    const { scripts } = JSON.parse(readFileSync(join(here, '../package.json'), 'utf8'));
    // Writes a new page in place of a real export. npm runs `postbuild:web` by itself once
    // `build:web` has succeeded.
    const build = "node -e \"require('fs').writeFileSync('dist/index.html', '<html>new</html>')\"";
    put(
      root,
      'package.json',
      JSON.stringify({
        scripts: { 'build:web': build, 'postbuild:web': scripts['postbuild:web'] },
      }),
    );
    // npm runs the scripts with the sample project as working folder, so the project needs its own
    // copy of the stamping script.
    copyFileSync(join(here, 'webBuildState.mjs'), join(root, 'scripts/webBuildState.mjs'));
    const env = { ...process.env, EXPO_PUBLIC_PUSH_INJECTION: '1' };
    // Under an outer `npm run`, these variables would hand that run's settings to the npm started
    // here.
    for (const name of Object.keys(env)) if (name.startsWith('npm_')) delete env[name];
    const result = spawnSync('npm', ['run', 'build:web'], { cwd: root, env, encoding: 'utf8' });
    assert.equal(result.status, 0, result.stderr);

    const plain = { ...env };
    delete plain.EXPO_PUBLIC_PUSH_INJECTION;
    // The stamp was made by a child process with this same `env`, so it matches; taking away the
    // one variable must give the settings reason and no other.
    assert.deepEqual(staleReasons(root, join(root, 'dist'), env), []);
    assert.deepEqual(staleReasons(root, join(root, 'dist'), plain), [
      'the EXPO_PUBLIC_* variables differ',
    ]);
  });
});
