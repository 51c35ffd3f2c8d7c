/*
 * Runs the server or a single admin command, chosen by the first command-line argument; no
 * argument means start. A command's result becomes the exit code, a thrown error gives 1, and a
 * refused start or unknown command gives 2.
 */
import { buildServer } from './app';
import { loadConfig } from './config';
import { commands } from './cli/commands';
import { forgetRunningServer, recordRunningServer } from './data/runningServers';
import { closeOnSignals, listenRefusal } from './http/lifecycle';

async function start(): Promise<void> {
  const config = loadConfig();
  const refusal = listenRefusal(config);
  if (refusal) {
    console.error(refusal);
    process.exit(2);
  }
  const { app, ctx } = await buildServer({ config, logger: true });
  closeOnSignals(app, config.shutdownDrainMs);
  // Admin commands print links with the origin this server announces (see cli/announcedOrigin.ts).
  app.addHook('preClose', async () => forgetRunningServer(ctx.db, process.pid));
  // Hooks must be added before this call, as Fastify rejects addHook once it is listening.
  await app.listen({ host: config.host, port: config.port });
  // Recorded only after listen succeeds, so a port already in use leaves no record behind.
  await recordRunningServer(ctx.db, process.pid, config.publicOrigin, Date.now());
  if (!config.seedDemo) app.log.info('production: no demo accounts seeded (SEED_DEMO=1 seeds them)');
  app.log.info(`Tovalu One server at ${config.publicOrigin}`);
}

const [name, ...args] = process.argv.slice(2);
if (!name || name === 'start') {
  start().catch((err) => {
    console.error(err);
    process.exit(1);
  });
} else if (commands[name]) {
  commands[name](args, loadConfig())
    .then((code) => process.exit(code))
    .catch((err) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    });
} else {
  console.error(`Unknown command: ${name}. Commands: start, ${Object.keys(commands).join(', ')}`);
  process.exit(2);
}
