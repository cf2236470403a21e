// Tests run as CommonJS, where Node's own import() needs jest's experimental VM modules. Marking the file
// as @babel/plugin-transform-dynamic-import does lets Babel's CommonJS transform turn each import() into a
// require behind a promise, as the bundler's split chunks behave: the module arrives a moment later.
module.exports = function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
