import type { ServerConfig } from '../config';
import type { Db } from '../data/db';
import { runningServers } from '../data/runningServers';

function _alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // Another user's process is alive too; only "no such process" means it ended.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * The origin the apps are told about, for links an admin command prints: PUBLIC_ORIGIN when set,
 * else the one the running server on this data folder announces. `guessed` is set when neither
 * is known and the origin comes from this command's own HOST and PORT.
 */
export async function announcedOrigin(
  config: ServerConfig,
  db: Db,
  alive: (pid: number) => boolean = _alive,
): Promise<{ origin: string; guessed: boolean }> {
  if (config.publicOriginSet) return { origin: config.publicOrigin, guessed: false };
  const running = (await runningServers(db)).find((s) => alive(s.pid));
  return running ? { origin: running.public_origin, guessed: false } : { origin: config.publicOrigin, guessed: true };
}
