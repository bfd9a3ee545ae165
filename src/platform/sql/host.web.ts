// The browser's SQL host: a dedicated module worker that owns the database.
import type { SqlHost } from './protocol';
import { workerTransport } from './transport.web';

export const webSqlHost = {
  connect: () => workerTransport(),
  databasesDirectory: '/',
} satisfies SqlHost;
