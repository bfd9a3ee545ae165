// Where the SQL engine runs: the browser's worker by default; Node tests and
// benchmarks install the in-process engine instead.
import type { SqlTransport } from './protocol';
import { webSqlHost } from './host.web';

export interface SqlHost {
  /** Starts (or reaches) the engine; called once per channel. */
  connect(): SqlTransport;
  /** The directory the database file lives in, as the engine names it. */
  databasesDirectory: string;
}

let current: SqlHost | null = null;

export function sqlHost(): SqlHost {
  current ??= webSqlHost;
  return current;
}

export function setSqlHost(host: SqlHost): void {
  current = host;
}
