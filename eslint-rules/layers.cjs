// The app's floors, from one table: which folders of src/ each folder may import, worked out on
// the folder an import resolves to (relative, or through the `@/` prefix for src/), at any depth.
// Every way in counts: `import`, `export … from`, `require()` and `import()`. The same walk keeps
// the native SDKs inside src/platform/, along with imports naming a `.native` or `.web` file.
const path = require('node:path');

const SOURCE_EXTENSION = /(\.(native|web))?\.(tsx?|jsx?|cjs|mjs)$/;
const PLATFORM_FILE = /\.(native|web)(\.(tsx?|jsx?))?$/;
const PREFIX = '@/';

/** A path under the project root without its extension, in forward slashes. */
function stemOf(root, file) {
  return path.relative(root, file).split(path.sep).join('/').replace(SOURCE_EXTENSION, '');
}

const within = (stem, folder) => stem === folder || stem.startsWith(`${folder}/`);

/** The folder of the table that holds `stem`: the deepest key, or the folder an `x/*` stands for. */
function layerOf(stem, keys) {
  const key = keyOf(stem, keys);
  if (!key?.endsWith('/*')) return key;
  const parent = key.slice(0, -2);
  return `${parent}/${stem.slice(parent.length + 1).split('/')[0]}`;
}

function keyOf(stem, keys) {
  let best = null;
  for (const key of keys) {
    const folder = key.endsWith('/*') ? key.slice(0, -2) : key;
    const fits = key.endsWith('/*')
      ? stem.startsWith(`${folder}/`) && stem.slice(folder.length + 1).includes('/')
      : within(stem, folder);
    if (!fits) continue;
    // Deeper is more precise; a named folder beats the wildcard at its depth.
    const depth = folder.split('/').length;
    const weight = key.endsWith('/*') ? 2 * depth + 1 : 2 * depth;
    if (!best || weight > best.weight) best = { key, weight };
  }
  return best?.key ?? null;
}

function allows(list, target, targetLayer) {
  if (list.some((entry) => entry.startsWith('!') && within(target, entry.slice(1)))) return false;
  return list.some((entry) => {
    if (entry === '*' || entry === targetLayer) return true;
    if (!entry.endsWith('/*') || !targetLayer) return false;
    // Every folder directly in x, named in the table or not.
    const parent = entry.slice(0, -2);
    return (
      targetLayer.startsWith(`${parent}/`) && !targetLayer.slice(parent.length + 1).includes('/')
    );
  });
}

const packageMatches = (name, source) =>
  name.endsWith('/*') ? source.startsWith(name.slice(0, -1)) : source === name;

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports to the layer table and native SDKs in src/platform/.' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          sources: { type: 'string' },
          layers: { type: 'object' },
          exemptions: { type: 'array' },
          packages: { type: 'array' },
          platformFolder: { type: 'string' },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      layer: '{{from}} may not import {{to}} (the layer table in eslint.config.mjs).',
      unplaced: '{{from}} has no place in the layer table (eslint.config.mjs).',
      sdk: '{{name}}: {{message}}',
      platformFile:
        'Import "{{source}}" without its platform ending: the bundler picks the .native or .web file.',
    },
  },
  create(context) {
    const options = context.options[0] ?? {};
    const root = options.root ?? context.cwd;
    const sources = options.sources ?? 'src';
    const layers = options.layers ?? {};
    const keys = Object.keys(layers);
    const exemptions = options.exemptions ?? [];
    const packages = options.packages ?? [];
    const platformFolder = options.platformFolder ?? `${sources}/platform`;

    const file = context.physicalFilename;
    const stem = stemOf(root, file);
    if (!within(stem, sources)) return {};
    const inPlatform = within(stem, platformFolder);
    const ownPlatform = file.match(/\.(native|web)\.[jt]sx?$/)?.[1] ?? null;
    const test = /\.test$/.test(stem);
    const fromLayer = layerOf(stem, keys);
    const allowed = layers[keyOf(stem, keys)] ?? [];

    function checkPath(node, source) {
      let target;
      if (source.startsWith(PREFIX)) target = path.join(root, sources, source.slice(PREFIX.length));
      else if (source.startsWith('.')) target = path.resolve(path.dirname(file), source);
      else return;
      const platformNamed = source.match(PLATFORM_FILE)?.[1];
      // A web file may name another web file; a test names the variant it tests.
      if (platformNamed && !inPlatform && !test && platformNamed !== ownPlatform) {
        context.report({ node, messageId: 'platformFile', data: { source } });
      }
      if (test) return;
      const to = stemOf(root, target);
      if (!within(to, sources)) return;
      const toLayer = layerOf(to, keys);
      if (toLayer === fromLayer && fromLayer !== null) return;
      if (fromLayer === null) {
        context.report({ node, messageId: 'unplaced', data: { from: stem } });
        return;
      }
      if (allows(allowed, to, toLayer)) return;
      const exempt = exemptions.some(
        (exemption) => stem === exemption.from && within(to, exemption.to),
      );
      if (!exempt) context.report({ node, messageId: 'layer', data: { from: stem, to } });
    }

    function checkPackage(node, source, names) {
      for (const rule of packages) {
        if (!packageMatches(rule.name, source)) continue;
        if (rule.allowedIn.some((folder) => within(stem, folder))) continue;
        if (rule.importNames && !names?.some((name) => rule.importNames.includes(name))) continue;
        context.report({ node, messageId: 'sdk', data: { name: source, message: rule.message } });
      }
    }

    function check(node, source, names) {
      if (typeof source !== 'string') return;
      checkPath(node, source);
      checkPackage(node, source, names);
    }

    const importedNames = (node) =>
      node.specifiers
        ?.filter((s) => s.type === 'ImportSpecifier' || s.type === 'ExportSpecifier')
        .map((s) => (s.imported ?? s.local).name);

    return {
      ImportDeclaration(node) {
        check(node.source, node.source.value, importedNames(node));
      },
      ExportNamedDeclaration(node) {
        if (node.source) check(node.source, node.source.value, importedNames(node));
      },
      ExportAllDeclaration(node) {
        check(node.source, node.source.value, null);
      },
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node.source, node.source.value, null);
      },
      CallExpression(node) {
        const [first] = node.arguments;
        if (node.callee.type !== 'Identifier' || node.callee.name !== 'require') return;
        if (first?.type === 'Literal') check(first, first.value, null);
      },
    };
  },
};
