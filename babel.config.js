// Jest runs the code as CommonJS modules, where an `import()` (the on-demand screens of the route
// table) has to become a `require`: this marks the file the way Babel's dynamic-import plugin does,
// which the module transform then acts on. Metro handles `import()` itself.
const dynamicImportUnderJest = () => ({
  name: 'dynamic-import-under-jest',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: process.env.JEST_WORKER_ID !== undefined ? [dynamicImportUnderJest] : [],
  };
};
