import path from 'node:path';

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  /** postgres://... selects PostgreSQL; empty means the SQLite file in `dataDir`. */
  databaseUrl: string;
  publicOrigin: string;
  captchaSecret: string;
  /** Folder of the exported web app served at "/". */
  webDir: string;
  /** Development prints outgoing mails on the console. */
  isDev: boolean;
  /** Where published update files are kept. */
  releasesDir: string;
  /** Password of the seeded support account; empty means a random one. */
  supportPassword: string;
  /** Password of the seeded demo member. */
  demoPassword: string;
  /** Password of the seeded second member @tarlon. */
  tarlonPassword: string;
  /** Demo accounts and data are seeded into a new database: always in development, with SEED_DEMO=1 in production. */
  seedDemo: boolean;
  /** PUBLIC_ORIGIN was set rather than derived from HOST and PORT. */
  publicOriginSet: boolean;
  /** Further page origins allowed to send state-changing requests, in development only (a dev server on another port). */
  devOrigins: string[];
  /** Time to receive a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Time to receive a request's headers. */
  headersTimeoutMs: number;
  /** Most stores one store search answers with. */
  storeSearchLimit: number;
  /**
   * Which peers' X-Forwarded-For (and -Proto, -Host) to believe: false (none, the default), the
   * addresses or ranges of the proxy, or how many proxies stand in front.
   */
  trustProxy: false | number | string[];
  /** At shutdown, time the requests in flight have to finish before their connections are cut. */
  shutdownDrainMs: number;
  /** How many sign-ins and registrations one address (or device) may make; see `domain/rateLimits.ts`. */
  limits: AccountLimits;
}

export interface AccountLimits {
  /** Sign-in attempts, right or wrong, per address per minute. */
  signInsPerMinute: number;
  /** Registration attempts per address, and per device id, per hour. */
  registrationAttemptsPerHour: number;
  /** Accounts opened per address, and per device id, per hour. */
  registrationsPerHour: number;
}

/** TRUST_PROXY: empty/"0"/"false" for none, a whole number of proxy hops, or a comma-separated list of addresses. */
function _trustProxy(value: string | undefined): false | number | string[] {
  const text = (value ?? '').trim();
  if (!text || text === '0' || text.toLowerCase() === 'false') return false;
  if (/^\d+$/.test(text)) return Number.parseInt(text, 10);
  return text
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean);
}

function _milliseconds(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

function _positive(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

/** Settings from the environment, with the documented defaults. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const host = env.HOST || '127.0.0.1';
  const port = Number.parseInt(env.PORT || '8080', 10);
  const dataDir = path.resolve(env.DATA_DIR || path.join(__dirname, '..', 'data'));
  const originHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const publicOrigin = (env.PUBLIC_ORIGIN || `http://${originHost}:${port}`).replace(/\/+$/, '');
  const isDev = env.NODE_ENV !== 'production';
  const requestTimeoutMs = _milliseconds(env.REQUEST_TIMEOUT_MS, 30_000);
  return {
    host,
    port: Number.isFinite(port) ? port : 8080,
    dataDir,
    databaseUrl: env.DATABASE_URL || '',
    publicOrigin,
    captchaSecret: env.CAPTCHA_SECRET || 'qdv2026',
    webDir: path.resolve(env.WEB_DIR || path.join(__dirname, '..', '..', 'app', 'dist')),
    isDev,
    releasesDir: path.join(dataDir, 'releases'),
    supportPassword: env.SUPPORT_PASSWORD || '',
    demoPassword: env.DEMO_PASSWORD || 'demo1234',
    tarlonPassword: env.TARLON_PASSWORD || 'tarlon123',
    seedDemo: isDev || env.SEED_DEMO === '1',
    publicOriginSet: !!env.PUBLIC_ORIGIN,
    devOrigins: isDev
      ? (env.DEV_ORIGINS || '')
          .split(',')
          .map((o) => o.trim().replace(/\/+$/, ''))
          .filter(Boolean)
      : [],
    requestTimeoutMs,
    // Node refuses a headers limit above the whole-request limit.
    headersTimeoutMs: Math.min(_milliseconds(env.HEADERS_TIMEOUT_MS, 10_000), requestTimeoutMs),
    storeSearchLimit: Math.min(_positive(env.STORE_SEARCH_LIMIT, 50), 1000),
    trustProxy: _trustProxy(env.TRUST_PROXY),
    shutdownDrainMs: _milliseconds(env.SHUTDOWN_DRAIN_MS, 5_000),
    limits: {
      signInsPerMinute: _positive(env.SIGNIN_LIMIT_PER_MINUTE, 20),
      registrationAttemptsPerHour: _positive(env.REGISTER_ATTEMPT_LIMIT_PER_HOUR, 10),
      registrationsPerHour: _positive(env.REGISTER_LIMIT_PER_HOUR, 3),
    },
  };
}
