// Metro for `npm run web` / `npm run android`. In the browser the app talks to its
// page's own origin, so the dev server passes the membership server's paths on to
// it: same origin, so its cookies and origin checks work as in production.
const http = require('node:http');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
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
