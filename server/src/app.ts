import Fastify, { type FastifyRequest, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import { loadConfig, type ServerConfig } from './config';
import type { AppContext } from './context';
import { openDatabase } from './data/db';
import { BAD_REQUEST, fail, SERVER_ERROR } from './http/envelope';
import { registerCompression } from './http/compression';
import { declarePolledFlag, RequestLog, requestLogger } from './http/requestLog';
import { registerSecurity } from './http/security';
import { registerWebApp } from './http/static';
import { routeModules } from './http/routes';
import { seedEssentials, seedIfEmpty } from './seed';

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

/** Readable lines on a developer's console, one JSON object a line in production. */
function _logger(options: BuildOptions, config: ServerConfig): FastifyServerOptions['logger'] {
  if (!options.logger) return false;
  if (options.logStream) return { serializers: logSerializers, stream: options.logStream };
  if (!config.isDev || !_hasPrettyPrinter()) return { serializers: logSerializers };
  return {
    serializers: logSerializers,
    transport: {
      target: 'pino-pretty',
      options: { translateTime: 'SYS:HH:MM:ss', ignore: 'pid,hostname,reqId', singleLine: true },
    },
  };
}

/** pino-pretty is a development package: an install without those logs JSON lines instead of failing. */
function _hasPrettyPrinter(): boolean {
  try {
    require.resolve('pino-pretty');
    return true;
  } catch {
    return false;
  }
}

/** A hop count as the function Fastify takes: the nearest `hops` proxies are believed. */
function _trustProxy(setting: ServerConfig['trustProxy']): FastifyServerOptions['trustProxy'] {
  return typeof setting === 'number' ? (_address: string, hop: number) => hop < setting : setting;
}

export async function buildServer(options: BuildOptions = {}): Promise<BuiltServer> {
  const config = options.config ?? loadConfig();
  const db = await openDatabase(config);
  const ctx: AppContext = { db, config, now: options.now ?? Date.now };
  if (options.seed !== false) {
    // The support account always; demo accounts and data not in production unless asked for.
    // One process seeds at a time: others starting beside it find the data there when their turn comes.
    await db.exclusive('seed', async () => {
      await seedEssentials(ctx);
      if (config.seedDemo) await seedIfEmpty(ctx);
    });
  }

  const pretty = !!options.logger && !options.logStream && config.isDev;
  const app = Fastify({
    logger: _logger(options, config),
    logController: new RequestLog(pretty),
    childLoggerFactory: requestLogger,
    bodyLimit: BODY_LIMIT,
    // Off unless told: a forwarded address from anyone else would let a caller choose the address its limits count.
    trustProxy: _trustProxy(config.trustProxy),
    routerOptions: { maxParamLength: 200 },
    // At shutdown a request that reaches the router on a connection busy at the signal is still answered
    // (with Connection: close); new connections are no longer taken.
    return503OnClosing: false,
    // A client that trickles its headers or body loses the connection instead of holding it.
    requestTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout: config.headersTimeoutMs,
      connectionsCheckingInterval: Math.max(100, Math.min(5_000, Math.floor(config.headersTimeoutMs / 4))),
    },
  });
  declarePolledFlag(app);
  await registerSecurity(app, config);
  // Cookies are parsed when a route first reads one (see http/session.ts), not on every request.
  await app.register(cookie, { hook: false });
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  await registerCompression(app);

  // Errors are logged here and never shown to the client with their internals.
  app.setErrorHandler((error, req, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) req.log.error(error);
    void reply.code(status >= 400 && status < 500 ? status : 500).send(fail(status < 500 ? BAD_REQUEST : SERVER_ERROR));
  });

  for (const register of routeModules) register(app, ctx);

  registerWebApp(app, config.webDir);
  app.addHook('onClose', async () => db.close());
  return { app, ctx };
}
