/*
 * Checks the script splitter on a small synthetic bundle, first in memory and then on a web build
 * laid out in a temporary folder. Behaviour is compared by running the whole bundle and the cut
 * parts in separate VM contexts and matching the results. Bundle lines and map sections are paired
 * by index, so a change to the line layout of one must be made in the other.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { splitBuild, splitScript } from './splitScripts.mjs';

// A bundle shaped like Metro's: one module per line, modules that need later ones, the entry run
// at the end, then the map comments.
const MODULES = 9;
/**
 * Each module adds its id to the next one's export and logs only after that require returns. The
 * entry therefore yields 0+1+…+8 = 36 and the log reads 8 down to 0.
 */
const moduleLine = (id) =>
  `__d(function(g,r,i,a,m,e,d){m.exports=${id}+(${id}<${MODULES - 1}?r(${id + 1}):0);log.push(${id})},${id},[${id + 1}]);`;
const BUNDLE = [
  ...Array.from({ length: MODULES }, (_, id) => moduleLine(id)),
  '__r(0);',
  '//# sourceMappingURL=/_expo/static/js/web/index-abc.js.map',
  '//# debugId=1234',
  '',
].join('\n');
const MAP = {
  version: 3,
  sections: Array.from({ length: MODULES + 1 }, (_, line) => ({
    offset: { line, column: 0 },
    map: { version: 3, sources: [`/src/m${line}.ts`], mappings: 'AAAA' },
  })),
};

// Runs scripts in one global scope, in order, as deferred scripts run.
function run(scripts) {
  // Scripts in one context share top-level const bindings, as scripts of one page do; a new
  // context per call keeps one run's modules out of the next.
  const context = vm.createContext({ log: [] });
  vm.runInContext(
    `const defs = {}, done = {};
     function __d(factory, id) { defs[id] = factory; }
     function __r(id) {
       if (!(id in done)) { const m = { exports: {} }; done[id] = m; defs[id](globalThis, __r, null, null, m, m.exports, []); }
       return done[id].exports;
     }
     globalThis.result = () => ({ log, entry: __r(0) });`,
    context,
  );
  for (const code of scripts) vm.runInContext(code, context);
  // The JSON round trip rebuilds the result with this realm's prototypes; strict deepEqual would
  // find objects from two contexts unequal.
  return JSON.parse(JSON.stringify(vm.runInContext('result()', context)));
}

const sha384 = (text) => `sha384-${createHash('sha384').update(text).digest('base64')}`;

describe('splitting the main script', () => {
  it('runs as the whole script did, each part naming its own map and carrying its integrity', () => {
    for (const parts of [1, 2, 4, 20]) {
      const pieces = splitScript('index-abc.js', BUNDLE, MAP, parts);
      // Cuts fall only at module lines, so asking for 20 parts gives 9, the entry call staying
      // with the last module.
      assert.equal(pieces.length, Math.min(parts, MODULES), `${parts} parts`);
      assert.deepEqual(
        run(pieces.map((piece) => piece.code)),
        run([BUNDLE]),
        `${parts} parts run alike`,
      );
      for (const piece of pieces) {
        const lines = piece.code.trimEnd().split('\n');
        assert.match(piece.name, /^index-[0-9a-f]{32}\.js$/);
        assert.equal(lines.at(-1), `//# sourceMappingURL=${piece.name}.map`);
        assert.equal(lines.filter((line) => line.startsWith('//#')).length, 1, 'old comments gone');
        assert.equal(piece.integrity, sha384(piece.code));
      }
    }
  });

  // A browser keeps a part for a year by its name: one name must never stand for two contents.
  it('gives a part a new name whenever its content changes, and only then', () => {
    const changed = BUNDLE.replace('m.exports=4+', 'm.exports=40+');
    const builds = [
      ['four parts', BUNDLE, 4],
      ['three parts', BUNDLE, 3],
      ['one module changed', changed, 4],
      ['one module changed, three parts', changed, 3],
      ['without maps', BUNDLE, 4, null],
    ];
    // Builds may share parts: modules 7 and 8 with the entry call end both the three-part and the
    // four-part cut, under one name and with equal code.
    const seen = new Map();
    // The default replaces only undefined, so the null of the last build reaches splitScript and
    // its parts get no map comment.
    for (const [build, code, parts, map = MAP] of builds) {
      for (const piece of splitScript('index-abc.js', code, map, parts)) {
        const before = seen.get(piece.name);
        if (before)
          assert.equal(piece.code, before.code, `${piece.name}: ${build} vs ${before.build}`);
        else seen.set(piece.name, { build, code: piece.code });
      }
    }
    // A change in one module renames its part only.
    const names = (code) => splitScript('index-abc.js', code, MAP, 4).map((piece) => piece.name);
    const same = names(BUNDLE).filter((name, i) => name === names(changed)[i]);
    // The four parts start at modules 0, 3, 5 and 7. Module 4 is in the second, and its one extra
    // character moves no cut, so the other three names stay.
    assert.equal(same.length, 3);
  });

  it("keeps every module's map section on that module's line", () => {
    const original = BUNDLE.split('\n');
    const pieces = splitScript('index-abc.js', BUNDLE, MAP, 3);
    const seen = pieces.flatMap((piece) => {
      const lines = piece.code.split('\n');
      return piece.map.sections.map((section) => {
        const source = section.map.sources[0];
        const line = Number(source.match(/m(\d+)/)[1]);
        assert.equal(lines[section.offset.line], original[line], source);
        return source;
      });
    });
    assert.deepEqual(
      seen,
      MAP.sections.map((section) => section.map.sources[0]),
    );
  });

  it('cuts into parts of like size', () => {
    // The parts hold 4, 3 and 2 modules, the last also the entry call: 296, 222 and 156
    // characters, and 296 is under 2 × 156 = 312.
    const sizes = splitScript('index-abc.js', BUNDLE, null, 3).map((piece) => piece.code.length);
    assert.ok(Math.max(...sizes) < 2 * Math.min(...sizes), `sizes ${sizes}`);
  });
});

describe('a web build', () => {
  // The bundler's runtime, loaded before the main script.
  const RUNTIME = '/_expo/static/js/web/runtime-def.js';
  const build = (tags) => {
    const root = mkdtempSync(join(tmpdir(), 'split-'));
    const folder = join(root, '_expo/static/js/web');
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'index-abc.js'), BUNDLE);
    writeFileSync(join(root, RUNTIME), 'var runtime;\n');
    writeFileSync(join(folder, 'index-abc.js.map'), JSON.stringify(MAP));
    writeFileSync(
      join(root, 'index.html'),
      `<body><script src="${RUNTIME}" defer></script>${tags}</body>`,
    );
    return { root, folder };
  };
  // The name needs hex digits after "index-", or splitBuild would not recognise the main script.
  const tag = '<script src="/_expo/static/js/web/index-abc.js" defer></script>';

  it('loads the parts in order in place of the main script, which is gone, every script marked with its integrity', () => {
    const { root, folder } = build(tag);
    const [first, second] = splitBuild(root, 2);
    const pieces = splitScript('index-abc.js', BUNDLE, MAP, 2);
    assert.deepEqual(
      [first, second],
      pieces.map((piece) => piece.name),
    );
    const partTag = (piece) =>
      `<script src="/_expo/static/js/web/${piece.name}" integrity="${piece.integrity}" data-part defer></script>`;
    assert.equal(
      readFileSync(join(root, 'index.html'), 'utf8'),
      `<body>${partTag({ name: 'runtime-def.js', integrity: sha384('var runtime;\n') })}` +
        `${pieces.map(partTag).join('')}</body>`,
    );
    assert.equal(readFileSync(join(folder, second), 'utf8'), pieces[1].code);
    assert.ok(!existsSync(join(folder, 'index-abc.js')));
    assert.ok(!existsSync(join(folder, 'index-abc.js.map')));
    assert.ok(existsSync(join(folder, `${second}.map`)));
  });

  it('refuses a page without exactly one main script (already split, or not a web export)', () => {
    // An already split page counts as having no main script, since tags with an integrity
    // attribute do not match the pattern.
    for (const tags of ['', tag + tag]) {
      assert.throws(() => splitBuild(build(tags).root), /expected one main script tag/);
    }
  });
});
