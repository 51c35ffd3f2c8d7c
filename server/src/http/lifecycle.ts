import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import type { Db } from '../data/db';

// Past the drain time (the config's `drainMs`) connections still open are cut; past this the process ends.
const SHUTDOWN_LIMIT_MS = 15_000;
// Ctrl+C in a terminal reaches the server from the terminal, from npm and from scripts/start.mjs at once.
const SAME_SIGNAL_MS = 1_000;

function _isLoopback(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/**
 * Why the server must not start with these settings, or null. A server reachable from other
 * machines must be told its public address: phones store the announced origin for good.
 */
export function listenRefusal(config: ServerConfig): string | null {
  if (_isLoopback(config.host) || config.publicOriginSet) return null;
  return (
    `HOST=${config.host} makes the server reachable from other machines, but PUBLIC_ORIGIN is not set, ` +
    'so it would announce an address that works on this machine only. Set PUBLIC_ORIGIN to the origin phones ' +
    `and browsers use, for example PUBLIC_ORIGIN=http://192.168.1.10:${config.port} or https://one.example.uz.`
  );
}

/** Writes the write-ahead log back into the database file and closes it. */
export function closeDatabase(db: Db): void {
  if (!db.open) return;
  try {
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

/**
 * SIGTERM and SIGINT stop taking connections and answer the requests in flight (also those that reach
 * the router after the signal, on a connection that was busy then), each with `Connection: close`.
 * A client still sending after `drainMs` is cut off, so the app closes (and with it the database,
 * checkpointed) even while one trickles a body. A later second signal, or a shutdown that hangs,
 * ends the process at once.
 */
export function closeOnSignals(
  app: FastifyInstance,
  drainMs: number,
  exit: (code: number) => void = process.exit,
): void {
  let closingSince = 0;
  const onSignal = (signal: NodeJS.Signals) => {
    if (closingSince) {
      if (Date.now() - closingSince < SAME_SIGNAL_MS) return;
      app.log.warn(`${signal} again: stopping now`);
      exit(1);
      return;
    }
    closingSince = Date.now();
    app.log.info(`${signal}: finishing the requests in flight, then closing`);
    const cut = setTimeout(() => {
      app.log.warn(`still receiving after ${drainMs} ms: cutting the connections left`);
      app.server.closeAllConnections();
    }, drainMs);
    cut.unref();
    const limit = setTimeout(() => {
      app.log.error(`still closing after ${SHUTDOWN_LIMIT_MS / 1000} s: stopping now`);
      exit(1);
    }, SHUTDOWN_LIMIT_MS);
    limit.unref();
    app.close().then(
      () => {
        clearTimeout(cut);
        clearTimeout(limit);
        app.log.info('closed');
        exit(0);
      },
      (err: unknown) => {
        app.log.error(err);
        exit(1);
      },
    );
  };
  process.on('SIGTERM', onSignal);
  process.on('SIGINT', onSignal);
}
