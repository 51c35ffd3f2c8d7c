import type { Db } from './db';
import { sql } from './statements';

export interface RunningServer {
  pid: number;
  public_origin: string;
  started_at: number;
}

/** Records the origin this process announces while it serves. */
export function recordRunningServer(db: Db, pid: number, publicOrigin: string, at: number): void {
  sql(
    db,
    'INSERT INTO running_servers (pid, public_origin, started_at) VALUES (?, ?, ?) ' +
      'ON CONFLICT (pid) DO UPDATE SET public_origin = excluded.public_origin, started_at = excluded.started_at',
  ).run(pid, publicOrigin, at);
}

export function forgetRunningServer(db: Db, pid: number): void {
  sql(db, 'DELETE FROM running_servers WHERE pid = ?').run(pid);
}

/** Every recorded server, the latest started first; some may have ended without removing their row. */
export function runningServers(db: Db): RunningServer[] {
  return sql(
    db,
    'SELECT pid, public_origin, started_at FROM running_servers ORDER BY started_at DESC, pid DESC',
  ).all() as RunningServer[];
}
