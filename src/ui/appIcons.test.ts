import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import appGlyphs from './appIconGlyphs.json';

// Every quoted text in the app's sources that names an icon of the set.
function glyphNamesInSources(dir: string): Set<string> {
  const names = new Set<string>();
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name))
      continue;
    const source = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    for (const match of source.matchAll(/'([a-z0-9-]+)'|"([a-z0-9-]+)"/g)) {
      const name = match[1] ?? match[2];
      if (Object.hasOwn(fullGlyphs, name)) names.add(name);
    }
  }
  return names;
}

describe('the icons the bundle carries', () => {
  it("hold every glyph the app names, each with the set's own code", () => {
    const named = glyphNamesInSources(join(__dirname, '..'));
    expect(named.has('home-outline')).toBe(true);
    const carried: Record<string, number> = appGlyphs;
    expect([...named].filter((name) => carried[name] === undefined)).toEqual([]);
    for (const [name, code] of Object.entries(carried)) {
      expect(code).toBe((fullGlyphs as Record<string, number>)[name]);
    }
  });
});
