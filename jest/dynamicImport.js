// Jest runs the app as CommonJS without Node's module loader hooks, where an
// `import()` left in the code throws. The app splits rarely used code with
// `import()` (Metro makes files of it on the web); under Jest it becomes a
// require that settles on a later tick, as a fetched file would.
module.exports = function dynamicImportAsRequire({ template, types: t }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee) || path.node.arguments.length !== 1) return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
