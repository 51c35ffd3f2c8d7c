// Default Expo setup, plus WebAssembly as an asset: the browser build's QR
// decoder loads its .wasm from the app's own assets, never from elsewhere.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
