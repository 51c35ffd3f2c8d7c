module.exports = function (api) {
  // The preset adds the worklets plugin for every platform; for the browser we add
  // it ourselves without the worklet data that only the phone's UI thread reads.
  const web = api.caller((caller) => Boolean(caller && caller.platform === 'web'));
  return {
    presets: [['babel-preset-expo', web ? { worklets: false, reanimated: false } : {}]],
    plugins: web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : [],
  };
};
