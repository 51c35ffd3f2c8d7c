import closeWithGrace from 'close-with-grace';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';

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

/**
 * SIGTERM and SIGINT stop taking connections and answer the requests in flight (also those that reach
 * the router after the signal, on a connection that was busy then), each with `Connection: close`.
 * A client still sending after `drainMs` is cut off, so the app closes (and with it the database,
 * checkpointed) even while one trickles a body. A later second signal, or a shutdown that hangs,
 * ends the process at once. close-with-grace runs the close, its time limit and the exit code, and
 * closes the same way on the other ending signals and on an uncaught error (then with exit code 1).
 */
export function closeOnSignals(app: FastifyInstance, drainMs: number): void {
  const grace = closeWithGrace(
    {
      delay: SHUTDOWN_LIMIT_MS,
      // Its own rule ends the process on any second signal; ours lets the copies of one Ctrl+C pass.
      skip: ['SIGTERM', 'SIGINT'],
      logger: { error: (message: unknown) => app.log.error(message) },
      onTimeout: () => app.log.error(`still closing after ${SHUTDOWN_LIMIT_MS / 1000} s: stopping now`),
    },
    async ({ signal, err }) => {
      if (err) app.log.error({ err }, 'uncaught error: closing');
      else if (signal) _announce(app, signal);
      const cut = setTimeout(() => {
        app.log.warn(`still receiving after ${drainMs} ms: cutting the connections left`);
        app.server.closeAllConnections();
      }, drainMs);
      cut.unref();
      try {
        await app.close();
      } finally {
        clearTimeout(cut);
      }
      app.log.info('closed');
    },
  );

  let closingSince = 0;
  const onSignal = (signal: NodeJS.Signals) => {
    if (closingSince) {
      if (Date.now() - closingSince < SAME_SIGNAL_MS) return;
      app.log.warn(`${signal} again: stopping now`);
      process.exit(1);
    }
    closingSince = Date.now();
    _announce(app, signal);
    void grace.close();
  };
  process.on('SIGTERM', onSignal);
  process.on('SIGINT', onSignal);
}

function _announce(app: FastifyInstance, signal: string): void {
  app.log.info(`${signal}: finishing the requests in flight, then closing`);
}
