// Metro turns `import()` into its own chunk loader; under Jest it becomes a require that settles
// a turn later, as a fetched chunk would.
module.exports = function dynamicImportToRequire({ template, types }) {
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (!types.isImport(path.node.callee)) return;
        const [source] = path.node.arguments;
        path.replaceWith(template.expression.ast`Promise.resolve().then(() => require(${source}))`);
      },
    },
  };
};
