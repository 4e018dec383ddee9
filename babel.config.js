/**
 * Jest runs the sources as CommonJS, where an `import()` cannot load a module: there it is
 * a `require` on a later tick, as the bundler's split chunks are on the page.
 */
function importAsLaterRequire({ template }) {
  const later = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(later({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [importAsLaterRequire] : [],
  };
};
