// The browser's SQL host: a dedicated module worker that owns the database.
import type { SqlHost } from './host';
import { workerTransport } from './transport.web';

export const webSqlHost: SqlHost = {
  connect: () => workerTransport(),
  databasesDirectory: '/',
};
