// After `expo export --platform web`: the main script is cut at module boundaries into a few
// scripts, which the browser fetches, parses and compiles side by side while the page loads.
// Each part is named by the hash of its own content, since the server lets browsers keep it for
// a year, and carries its integrity, so a copy that is not the one the page was built with fails
// to load (the page's error path then takes over) rather than run against the other parts.
// Source maps, when exported, are cut to match.
//   node scripts/splitScripts.mjs dist
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PARTS = 4;

// The bundler's other scripts (its runtime): marked for the page's error path too.
const OTHER_TAG = /<script src="(\/_expo\/static\/js\/[^"]+\.js)" defer><\/script>/g;
const SCRIPT_TAG =
  /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/g;
// A module's definition starts a line of Metro's output; the comments at its end name the old map.
const MODULE_LINE = /^__d\(/;
const MAP_COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;

/** The first line of each part: module lines chosen so that the parts' sizes come out even. */
function cutLines(lines, parts) {
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  const cuts = [0];
  let size = 0;
  lines.forEach((line, index) => {
    if (index > 0 && MODULE_LINE.test(line) && size >= (total * cuts.length) / parts) {
      if (cuts.length < parts) cuts.push(index);
    }
    size += line.length + 1;
  });
  return cuts;
}

/** A part's map: the sections that start on its lines. */
function partMap(map, from, to) {
  return {
    version: 3,
    sections: map.sections
      .filter(({ offset }) => offset.line >= from && offset.line < to)
      .map((section) => ({
        ...section,
        offset: { line: section.offset.line - from, column: section.offset.column },
      })),
  };
}

const digest = (algorithm, text, encoding) => createHash(algorithm).update(text).digest(encoding);

/**
 * Cuts `code` (with its indexed source map, or null) into `parts` scripts, each named by `name`'s
 * stem and the hash of its own modules; returns each one's name, code, integrity and map.
 */
export function splitScript(name, code, map, parts = PARTS) {
  const lines = code.split('\n');
  while (lines.length > 0 && (lines.at(-1) === '' || MAP_COMMENT.test(lines.at(-1)))) lines.pop();
  if (map && !Array.isArray(map.sections)) throw new Error(`${name}.map is not an indexed map`);
  const cuts = cutLines(lines, parts);
  return cuts.map((from, index) => {
    const to = index + 1 < cuts.length ? cuts[index + 1] : lines.length;
    const modules = lines.slice(from, to).join('\n');
    const stem = name.replace(/-[0-9a-f]+\.js$|\.js$/, '');
    // The map comment holds the part's own name: what is hashed is the code with a placeholder.
    const withComment = (partName) =>
      map ? `${modules}\n//# sourceMappingURL=${partName}.map\n` : `${modules}\n`;
    const partName = `${stem}-${digest('sha256', withComment(''), 'hex').slice(0, 32)}.js`;
    const partCode = withComment(partName);
    return {
      name: partName,
      code: partCode,
      integrity: `sha384-${digest('sha384', partCode, 'base64')}`,
      map: map ? partMap(map, from, to) : null,
    };
  });
}

/** Splits the main script of the web build in `root` and points its index.html at the parts. */
export function splitBuild(root, parts = PARTS) {
  const htmlFile = join(root, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tags = [...html.matchAll(SCRIPT_TAG)];
  if (tags.length !== 1) {
    throw new Error(`${htmlFile}: expected one main script tag, found ${tags.length}`);
  }
  const [tag, src] = tags[0];
  const file = join(root, src);
  const mapFile = `${file}.map`;
  const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : null;
  const pieces = splitScript(basename(file), readFileSync(file, 'utf8'), map, parts);
  for (const piece of pieces) {
    writeFileSync(join(dirname(file), piece.name), piece.code);
    if (piece.map)
      writeFileSync(join(dirname(file), `${piece.name}.map`), JSON.stringify(piece.map));
  }
  rmSync(file);
  rmSync(mapFile, { force: true });
  const folder = dirname(src);
  // The page's error path listens to the parts it finds marked so.
  const partTags = pieces.map(
    (piece) =>
      `<script src="${folder}/${piece.name}" integrity="${piece.integrity}" data-part defer></script>`,
  );
  const marked = html.replace(tag, partTags.join('')).replace(OTHER_TAG, (other, otherSrc) => {
    const integrity = `sha384-${digest('sha384', readFileSync(join(root, otherSrc)), 'base64')}`;
    return `<script src="${otherSrc}" integrity="${integrity}" data-part defer></script>`;
  });
  writeFileSync(htmlFile, marked);
  return pieces.map((piece) => piece.name);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2];
  if (!root) {
    console.error('usage: node scripts/splitScripts.mjs <web build folder>');
    process.exit(2);
  }
  console.log(`Main script split into ${splitBuild(root).join(', ')}`);
}
