/*
 * Checks that a bundle cut into several scripts behaves as the single one did, and that a web
 * export on disk is rewritten to load the parts. A small hand-made bundle and its sectioned map
 * feed both suites. The first passes them straight to splitScript and runs the pieces in a vm
 * context; the second writes them to a temporary export folder, calls splitBuild and reads the
 * folder back.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { COMPILE_HINT, splitBuild, splitScript } from './splitScripts.mjs';

// A bundle shaped like Metro's: one module per line, modules that need later ones, the entry run
// at the end, then the map comments.
const MODULES = 9;
/**
 * Module `id` requires the next one before it logs itself, so running module 0 logs 8, 7, … 0 and
 * exports 0+1+…+8 = 36. A lost module would change that result or throw.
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
  const context = vm.createContext({ log: [] });
  // Top-level declarations stay visible to later scripts in the same context, so the pieces share
  // `defs` and `done`. A repeated `__r` returns the stored exports, so `result()` does not log the
  // modules twice.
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
  // Objects made in a vm context have that context's prototypes, which strict deepEqual tells
  // apart; the JSON round trip yields plain objects of this one.
  return JSON.parse(JSON.stringify(vm.runInContext('result()', context)));
}

describe('splitting the main script', () => {
  it('runs as the whole script did, each part headed by the compile hint and naming its own map', () => {
    for (const parts of [1, 2, 4, 20]) {
      const pieces = splitScript('index-abc.js', BUNDLE, MAP, parts);
      // A module is not cut, so asking for 20 parts of 9 modules gives 9 pieces.
      assert.equal(pieces.length, Math.min(parts, MODULES), `${parts} parts`);
      assert.deepEqual(
        run(pieces.map((piece) => piece.code)),
        run([BUNDLE]),
        `${parts} parts run alike`,
      );
      pieces.forEach((piece, index) => {
        const lines = piece.code.trimEnd().split('\n');
        assert.equal(lines[0], COMPILE_HINT);
        assert.equal(piece.name, `index-abc-${index + 1}.js`);
        assert.equal(lines.at(-1), `//# sourceMappingURL=${piece.name}.map`);
        assert.equal(lines.filter((line) => line.startsWith('//#')).length, 2, 'old comments gone');
      });
    }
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
    const sizes = splitScript('index-abc.js', BUNDLE, null, 3).map((piece) => piece.code.length);
    assert.ok(Math.max(...sizes) < 2 * Math.min(...sizes), `sizes ${sizes}`);
  });
});

describe('a web build', () => {
  const build = (tags) => {
    const root = mkdtempSync(join(tmpdir(), 'split-'));
    const folder = join(root, '_expo/static/js/web');
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'index-abc.js'), BUNDLE);
    writeFileSync(join(folder, 'index-abc.js.map'), JSON.stringify(MAP));
    writeFileSync(
      join(root, 'index.html'),
      `<body><script src="/r.js" defer></script>${tags}</body>`,
    );
    return { root, folder };
  };
  const tag = '<script src="/_expo/static/js/web/index-abc.js" defer></script>';

  it('loads the parts in order in place of the main script, which is gone', () => {
    const { root, folder } = build(tag);
    splitBuild(root, 2);
    assert.equal(
      readFileSync(join(root, 'index.html'), 'utf8'),
      '<body><script src="/r.js" defer></script>' +
        '<script src="/_expo/static/js/web/index-abc-1.js" defer></script>' +
        '<script src="/_expo/static/js/web/index-abc-2.js" defer></script></body>',
    );
    assert.ok(!existsSync(join(folder, 'index-abc.js')));
    assert.ok(!existsSync(join(folder, 'index-abc.js.map')));
    assert.ok(existsSync(join(folder, 'index-abc-2.js.map')));
  });

  it('refuses a page without exactly one main script (already split, or not a web export)', () => {
    // With no tags the page still has `/r.js`, which must not count as the main script.
    for (const tags of ['', tag + tag]) {
      assert.throws(() => splitBuild(build(tags).root), /expected one main script tag/);
    }
  });
});
