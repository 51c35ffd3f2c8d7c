// Under Jest the modules are CommonJS and Node cannot run `import()` there, so in
// tests it becomes a require behind a promise, as @babel/plugin-transform-dynamic-import
// does; the app's own builds keep it, for Metro to split the bundle at.
function dynamicImportInTests() {
  return {
    name: 'dynamic-import-in-tests',
    pre(file) {
      file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

// The worklets plugin writes its defaults into the options object it is given,
// once per file, so they grow with every file transformed. Jest keys its
// transform cache by those options: the browser tests never hit the cache and
// transformed the whole gesture and animation runtime on every run. Each file
// gets its own copy of the options instead.
function workletsForWeb(api, options, dirname) {
  const plugin = require('react-native-worklets/plugin')(api, options, dirname);
  return {
    ...plugin,
    pre(file) {
      this.opts = { ...this.opts };
      return plugin.pre?.call(this, file);
    },
  };
}

module.exports = function (api) {
  // The preset adds the worklets plugin for every platform; for the browser we add
  // it ourselves without the worklet data that only the phone's UI thread reads.
  const web = api.caller((caller) => Boolean(caller && caller.platform === 'web'));
  const test = api.env('test');
  return {
    presets: [['babel-preset-expo', web ? { worklets: false, reanimated: false } : {}]],
    plugins: [
      ...(web ? [[workletsForWeb, { omitNativeOnlyData: true }]] : []),
      ...(test ? [dynamicImportInTests] : []),
    ],
  };
};
