import path from 'node:path';

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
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
}

/** Settings from the environment, with the documented defaults. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const host = env.HOST || '127.0.0.1';
  const port = Number.parseInt(env.PORT || '8080', 10);
  const dataDir = path.resolve(env.DATA_DIR || path.join(__dirname, '..', 'data'));
  const originHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const publicOrigin = (env.PUBLIC_ORIGIN || `http://${originHost}:${port}`).replace(/\/+$/, '');
  return {
    host,
    port: Number.isFinite(port) ? port : 8080,
    dataDir,
    publicOrigin,
    captchaSecret: env.CAPTCHA_SECRET || 'qdv2026',
    webDir: path.resolve(env.WEB_DIR || path.join(__dirname, '..', '..', 'app', 'dist')),
    isDev: env.NODE_ENV !== 'production',
    releasesDir: path.join(dataDir, 'releases'),
    supportPassword: env.SUPPORT_PASSWORD || '',
    demoPassword: env.DEMO_PASSWORD || 'demo1234',
    tarlonPassword: env.TARLON_PASSWORD || 'tarlon123',
  };
}
