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

module.exports = function (api) {
  // The preset adds the worklets plugin for every platform; for the browser we add
  // it ourselves without the worklet data that only the phone's UI thread reads.
  const web = api.caller((caller) => Boolean(caller && caller.platform === 'web'));
  const test = api.env('test');
  return {
    presets: [['babel-preset-expo', web ? { worklets: false, reanimated: false } : {}]],
    plugins: [
      ...(web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : []),
      ...(test ? [dynamicImportInTests] : []),
    ],
  };
};
