const path = require('node:path');

// Jest runs the code as CommonJS without Node's VM modules: the app's dynamic imports there become
// a require in the next microtask, as Metro's phone bundle has every module at once too.
const appSources = path.join(__dirname, 'src') + path.sep;
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(call, state) {
        if (!t.isImport(call.node.callee) || !state.filename?.startsWith(appSources)) return;
        const required = t.callExpression(t.identifier('require'), call.node.arguments);
        call.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: [
      [
        'babel-preset-expo',
        // The app writes no worklets and runs no Reanimated code on either platform (its Android
        // drawer is the native one): the preset's worklet transform would only slow every build.
        { worklets: false, reanimated: false },
      ],
    ],
    plugins: underJest ? [dynamicImportAsRequire] : [],
  };
};
