// Where the SQL engine runs: the browser's worker by default; Node tests and
// benchmarks install the in-process engine instead.
import type { SqlHost } from './protocol';
import { webSqlHost } from './host.web';

export type { SqlHost };

let current: SqlHost | null = null;

export function sqlHost(): SqlHost {
  current ??= webSqlHost;
  return current;
}

export function setSqlHost(host: SqlHost): void {
  current = host;
}
