import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as kit from './paperKit';

// Every value the app's sources import from the UI kit, by name (types need nothing at run time).
function importedNames(dir: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    const source = readFileSync(file, 'utf8');
    for (const match of source.matchAll(/import\s*\{([^}]*)\}\s*from\s*'react-native-paper'/g)) {
      for (const part of match[1].split(',')) {
        const name = part.trim();
        if (name && !name.startsWith('type ')) names.set(name.split(/\s+as\s+/)[0], file);
      }
    }
  }
  return names;
}

describe('the UI kit parts the bundle carries', () => {
  it('hold every value the app imports from the kit', () => {
    const names = importedNames(join(__dirname, '..'));
    expect(names.size).toBeGreaterThan(5);
    const missing = [...names].filter(([name]) => !(name in kit)).map(([n, f]) => `${n} (${f})`);
    expect(missing).toEqual([]);
    for (const name of names.keys()) {
      expect(kit[name as keyof typeof kit]).toBeDefined();
    }
  });
});
