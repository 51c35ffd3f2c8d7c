import type { Db } from './db';

export interface RunningServer {
  pid: number;
  public_origin: string;
  started_at: number;
}

/** Records the origin this process announces while it serves. */
export async function recordRunningServer(db: Db, pid: number, publicOrigin: string, at: number): Promise<void> {
  await db.run(
    'INSERT INTO running_servers (pid, public_origin, started_at) VALUES (?, ?, ?) ' +
      'ON CONFLICT (pid) DO UPDATE SET public_origin = excluded.public_origin, started_at = excluded.started_at',
    [pid, publicOrigin, at],
  );
}

export async function forgetRunningServer(db: Db, pid: number): Promise<void> {
  await db.run('DELETE FROM running_servers WHERE pid = ?', [pid]);
}

/** Every recorded server, the latest started first; some may have ended without removing their row. */
export async function runningServers(db: Db): Promise<RunningServer[]> {
  return (await db.all(
    'SELECT pid, public_origin, started_at FROM running_servers ORDER BY started_at DESC, pid DESC',
  )) as RunningServer[];
}
