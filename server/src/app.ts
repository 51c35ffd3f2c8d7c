import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import { loadConfig, type ServerConfig } from './config';
import type { AppContext } from './context';
import { openDb } from './db';
import { BAD_REQUEST, fail, SERVER_ERROR } from './envelope';
import { endpoints } from './routes';
import { seedIfEmpty } from './seed';

export interface BuildOptions {
  config?: ServerConfig;
  now?: () => number;
  logger?: boolean;
  /** Where the log goes when `logger` is on; standard output by default. */
  logStream?: NodeJS.WritableStream;
  seed?: boolean;
}

export interface BuiltServer {
  app: FastifyInstance;
  ctx: AppContext;
}

const BODY_LIMIT = 64 * 1024;

// Request lines are logged by path only: query values carry card numbers and what members type.
const logSerializers = {
  req: (req: FastifyRequest) => ({
    method: req.method,
    url: req.url.split('?', 1)[0],
    host: req.host,
    remoteAddress: req.ip,
    remotePort: req.socket?.remotePort,
  }),
};

export async function buildServer(options: BuildOptions = {}): Promise<BuiltServer> {
  const config = options.config ?? loadConfig();
  const db = openDb(config.dataDir);
  const ctx: AppContext = { db, config, now: options.now ?? Date.now };
  if (options.seed !== false) seedIfEmpty(ctx);

  const app = Fastify({
    logger: options.logger
      ? { serializers: logSerializers, ...(options.logStream ? { stream: options.logStream } : {}) }
      : false,
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    routerOptions: { maxParamLength: 200 },
  });
  await app.register(cookie);
  await app.register(formbody, { bodyLimit: BODY_LIMIT });

  // Errors are logged here and never shown to the client with their internals.
  app.setErrorHandler((error, req, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) req.log.error(error);
    void reply.code(status >= 400 && status < 500 ? status : 500).send(fail(status < 500 ? BAD_REQUEST : SERVER_ERROR));
  });

  for (const register of endpoints) register(app, ctx);

  registerWebApp(app, config);
  app.addHook('onClose', async () => db.close());
  return { app, ctx };
}

/** Serves the exported web app; unknown page addresses fall back to its index.html. */
function registerWebApp(app: FastifyInstance, config: ServerConfig): void {
  const index = path.join(config.webDir, 'index.html');
  if (fs.existsSync(index)) {
    void app.register(fastifyStatic, { root: config.webDir, prefix: '/', wildcard: true, index: ['index.html'] });
  }
  app.setNotFoundHandler((req, reply) => {
    const isApi = req.url.startsWith('/api/') || req.url.startsWith('/chat/');
    if (!isApi && req.method === 'GET' && fs.existsSync(index)) {
      return reply.type('text/html; charset=utf-8').send(fs.createReadStream(index));
    }
    return reply.code(404).send(fail('Topilmadi'));
  });
}
