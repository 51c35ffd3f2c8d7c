// Metro for `npm run web` / `npm run android`. In the browser the app talks to its
// page's own origin, so the dev server passes the membership server's paths on to
// it: same origin, so its cookies and origin checks work as in production.
const crypto = require('node:crypto');
const http = require('node:http');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Every platform listed costs each start a scan of all the dependencies for its native
// modules. The app is built for Android and the browser, never for TV or macOS; a build
// for one platform (TOVALU_BUILD_PLATFORM, see app.config.js) lists only that one.
const buildPlatform = process.env.TOVALU_BUILD_PLATFORM;
config.resolver.platforms = buildPlatform
  ? [buildPlatform]
  : config.resolver.platforms.filter((p) => p !== 'tvos' && p !== 'macos');

/**
 * What the bundle takes from outside its source files: the public app config, which the
 * browser build embeds, and the EXPO_PUBLIC_ values inlined into the code. Metro keys its
 * transform cache by the files alone, so this joins the key: a build with another server
 * origin or variant never reuses modules made with the old ones.
 */
function _outsideInputsKey(env = process.env) {
  const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const inlined = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_') || k === 'APP_MANIFEST')
    .sort()
    .map((k) => [k, env[k]]);
  return crypto
    .createHash('sha256')
    .update(JSON.stringify([exp, inlined]))
    .digest('hex')
    .slice(0, 16);
}
config.cacheVersion = `${config.cacheVersion ?? ''}:${_outsideInputsKey()}`;
// WebAssembly as an asset: the browser build's QR decoder loads its .wasm from
// the app's own assets, never from elsewhere.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

/** The membership server the dev server forwards to (`npm start` or `npm run server` runs it). */
const target = new URL(process.env.TOVALU_DEV_SERVER || 'http://127.0.0.1:8080');

// The server's own paths: endpoints, chat, update files and its web pages.
const SERVER_PATHS = /^\/(api|chat|releases)\/|^\/(one|u|membership|terms)(\/|\?|$)/;

function forward(req, res) {
  const headers = { ...req.headers, host: target.host };
  // The server checks where writes come from; the page and the server are one origin here.
  if (headers.origin) headers.origin = target.origin;
  if (headers.referer) headers.referer = target.origin + new URL(headers.referer).pathname;
  const upstream = http.request(
    { hostname: target.hostname, port: target.port || 80, path: req.url, method: req.method, headers },
    (reply) => {
      res.writeHead(reply.statusCode || 502, reply.headers);
      reply.pipe(res);
    },
  );
  upstream.on('error', (err) => {
    if (res.headersSent) return res.destroy(err);
    res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(
      `The membership server at ${target.origin} did not answer (${err.code || err.message}). Start it with npm run server.`,
    );
  });
  req.pipe(upstream);
}

const expoEnhance = config.server?.enhanceMiddleware;
config.server = {
  ...config.server,
  enhanceMiddleware: (metroMiddleware, server) => {
    const next = expoEnhance ? expoEnhance(metroMiddleware, server) : metroMiddleware;
    return (req, res, done) => (SERVER_PATHS.test(req.url || '') ? forward(req, res) : next(req, res, done));
  },
};

module.exports = config;

// The browser build's lazy chunks each carry the modules they share (see scripts/shared-chunk.cjs).
const { withSharedChunkInlined } = require('../scripts/shared-chunk.cjs');
config.serializer = {
  ...config.serializer,
  customSerializer: withSharedChunkInlined(config.serializer.customSerializer),
};
