import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { fail } from './envelope';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const NEVER_CACHED = 'no-store';
const REVALIDATE = 'no-cache';
const NOT_FOUND = 'Topilmadi';

// Expo names bundles and assets by their content: "index-<hash>.js", "Inter.<hash>.ttf", "icon.<hash>@2x.png".
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** How long a browser may keep a file of the web build. */
export function cacheControlFor(filePath: string): string {
  const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
  if (name === 'index.html') return NEVER_CACHED;
  return HASHED_NAME.test(name) ? IMMUTABLE : REVALIDATE;
}

function _isApiPath(urlPath: string): boolean {
  return urlPath.startsWith('/api/') || urlPath.startsWith('/chat/') || urlPath.startsWith('/releases/');
}

// The web app's own page addresses (app/src/navigation/linking.ts). A name in them may hold a
// dot ("/members/ali.valiyev"), which would otherwise read as a missing file.
const APP_ADDRESS =
  /^\/(?:register|stores|promotions|messages|profile|scanner|card|support|browser|stores\/\d+|messages\/\d+|groups\/\d+|members\/[^/]+|store-chat\/[^/]+)?\/?$/;

/** A page address of the app, which the app's own router draws: one of its own, or any without a file extension. */
function _isAppPage(urlPath: string): boolean {
  if (_isApiPath(urlPath)) return false;
  return APP_ADDRESS.test(urlPath) || !path.posix.basename(urlPath).includes('.');
}

/**
 * Serves the exported web app: precompressed files by Accept-Encoding, hashed files cached for a
 * year, index.html never; unknown page addresses get index.html, unknown files a 404.
 */
export function registerWebApp(app: FastifyInstance, webDir: string): void {
  const hasBuild = fs.existsSync(path.join(webDir, 'index.html'));
  if (hasBuild) {
    void app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      etag: true,
      lastModified: true,
      setHeaders: (reply: FastifyReply, filePath: string) => {
        reply.header('Cache-Control', cacheControlFor(filePath));
      },
    });
  }
  app.setNotFoundHandler((req, reply) => {
    const urlPath = req.url.split('?', 1)[0];
    if (hasBuild && (req.method === 'GET' || req.method === 'HEAD') && _isAppPage(urlPath)) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(fail(NOT_FOUND));
  });
}
