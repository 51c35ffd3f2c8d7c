import type { ServerConfig } from './config';
import type { Db } from './data/db';

/** What every endpoint module is handed. */
export interface AppContext {
  db: Db;
  config: ServerConfig;
  /** Milliseconds since the epoch; tests may move it. */
  now(): number;
}
