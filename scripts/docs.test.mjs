// The README and docs/ name files by path and link to each other's sections: keep both true.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Lists the direct entries of docs/ only, and `text` reads each one as a file, so a subfolder
 * there would make the tests throw.
 */
const pages = ['README.md', ...readdirSync(join(root, 'docs')).map((name) => `docs/${name}`)];
const text = (page) => readFileSync(join(root, page), 'utf8');

// Folders git keeps: a path into one of them names a file of the repository.
const tracked = new Set(
  execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter((file) => file.includes('/'))
    .map((file) => file.split('/')[0]),
);

// GitHub's anchor for a heading.
const slug = (heading) =>
  heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N} _-]/gu, '')
    .replace(/ /g, '-');

describe('the documentation', () => {
  for (const page of pages) {
    it(`${page} names only files that exist`, () => {
      // Takes backticked text that holds a slash and no spaces. A trailing position is cut, so
      // `scripts/serve.mjs:12:3` is looked up as `scripts/serve.mjs`. Text whose first segment is
      // no tracked folder, such as `application/json`, is not taken for a path, and neither are
      // patterns with `<`, `*` or `…`.
      const missing = [...text(page).matchAll(/`([^`\s]+\/[^`\s]*)`/g)]
        .map(([, path]) => path.replace(/:\d+(:\d+)?$/, ''))
        .filter((path) => tracked.has(path.split('/')[0]) && !/[<*…]/.test(path))
        .filter((path) => !existsSync(join(root, path)));
      assert.deepEqual(missing, []);
    });

    it(`${page} links only to pages and sections that exist`, () => {
      const broken = [];
      // `[x](a.md#b)` yields target `a.md` and anchor `b`; `[x](#b)` yields an empty target, which
      // stands for the page itself.
      for (const [, target, anchor] of text(page).matchAll(/\]\(([^)#\s]*)(?:#([^)\s]+))?\)/g)) {
        if (/^[a-z]+:/.test(target)) continue;
        // Links resolve from the folder of the page that holds them: `../README.md` in docs/
        // becomes `README.md`.
        const file = target ? join(dirname(page), target) : page;
        if (!existsSync(join(root, file))) {
          broken.push(target);
          continue;
        }
        const headings = [...text(file).matchAll(/^#+ (.*)$/gm)].map(([, heading]) =>
          slug(heading),
        );
        if (anchor && !headings.includes(anchor)) broken.push(`${target}#${anchor}`);
      }
      assert.deepEqual(broken, []);
    });
  }
});
