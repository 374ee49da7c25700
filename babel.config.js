// In jest, which runs modules as CommonJS, `import()` becomes a require behind a promise, as
// Metro gives it in a single bundle; Metro splits the web build's bundle at each `import()`.
function importAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

// expo-sqlite's web module starts its worker as `new Worker(new URL('./worker', ...))`, which
// Metro makes a chunk of its own; with the web build's tree shaking (`scripts/webBuildFlags.mjs`)
// Expo's bundler rewrites that form in its first pass and no longer knows it in the second, so
// the page asked for `/worker` and SQLite never started. Written here as the bundler itself
// writes it (its worker helper, which a cross-origin-isolated page needs, and
// `require.unstable_resolveWorker`, which survives both passes): the same chunk, the same
// address, the same helper.
function sqliteWorkerAddress({ types: t }) {
  const SQLITE_WEB = /expo-sqlite[\\/]web[\\/]SQLiteModule\.ts$/;
  // Expo's `transformer.asyncRequireModulePath`.
  const ASYNC_REQUIRE = 'expo/internal/async-require-module';
  return {
    visitor: {
      NewExpression(path, state) {
        if (!SQLITE_WEB.test(state.filename ?? '')) return;
        const {
          callee,
          arguments: [url],
        } = path.node;
        if (!t.isIdentifier(callee, { name: 'Worker' }) || !t.isNewExpression(url)) return;
        const [name] = url.arguments;
        if (!t.isIdentifier(url.callee, { name: 'URL' }) || !t.isStringLiteral(name)) return;
        url.arguments[0] = t.callExpression(
          t.memberExpression(t.identifier('require'), t.identifier('unstable_resolveWorker')),
          [t.stringLiteral(name.value)],
        );
        path.node.callee = t.memberExpression(
          t.callExpression(t.identifier('require'), [t.stringLiteral(ASYNC_REQUIRE)]),
          t.identifier('unstable_createWorker'),
        );
      },
    },
  };
}

module.exports = function (api) {
  const inJest = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    plugins: inJest ? [importAsRequire] : [sqliteWorkerAddress],
  };
};
