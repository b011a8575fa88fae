import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const paperKitFor = require('./paperKitFor') as (origin: string) => string;

// Every value each of the app's modules imports from the UI kit (types need nothing at run time).
function importsOfTheKit(dir: string): [file: string, names: string[]][] {
  const found: [string, string[]][] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name))
      continue;
    const file = join(entry.parentPath, entry.name);
    const source = readFileSync(file, 'utf8');
    for (const match of source.matchAll(/import\s*\{([^}]*)\}\s*from\s*'react-native-paper'/g)) {
      const names = match[1]
        .split(',')
        .map((part) => part.trim())
        .filter((name) => name && !name.startsWith('type '))
        .map((name) => name.split(/\s+as\s+/)[0]);
      found.push([file, names]);
    }
  }
  return found;
}

describe('the UI kit parts the bundle carries', () => {
  it('hold every value each module imports from the kit, in the part file that module gets', () => {
    const imports = importsOfTheKit(join(__dirname, '..'));
    expect(imports.length).toBeGreaterThan(5);
    const missing = imports.flatMap(([file, names]) => {
      const parts = require(paperKitFor(file)) as Record<string, unknown>;
      return names.filter((name) => parts[name] === undefined).map((name) => `${name} (${file})`);
    });
    expect(missing).toEqual([]);
  });

  it('keep the form parts out of the modules without a form', () => {
    const parts = require(paperKitFor(join(__dirname, 'TitleBar.tsx'))) as Record<string, unknown>;
    expect(parts.TextInput).toBeUndefined();
  });
});
