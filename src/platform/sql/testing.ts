// Test support: every unit test that touches the store gets the real
// encrypted engine in this process, on its in-memory file system.
//
//   import { freshDatabase, captureConsole } from '../platform/sql/testing';
//   beforeEach(freshDatabase);              // a new, empty exam.db for each test
//   const out = captureConsole();           // console.log lines from here on
//   ...; out.restore(); expect(out.lines).toContain('Database created');
import { DatabaseHelper } from '../../common/database_helper';
// The extension is written out: Node reads a bare ".node" as a native add-on.
import { nodeTransport, type NodeSqlTransport } from './engine.node.ts';
import { setSqlHost } from './host';
import { databaseKeySetting, kdfIter, pageSize } from './cipher';
import type { SqlArgs, SqlOpName, SqlSend, Statement } from './protocol';

let transport: NodeSqlTransport | null = null;

/** Installs the in-process engine as the SQL host (the unit-test setup does this for every file). */
export function installNodeEngine(): void {
  setSqlHost({
    connect: () => {
      transport = faulty(nodeTransport());
      return transport;
    },
    databasesDirectory: '/',
  });
}

/**
 * A statement the engine always refuses ("no such function"); it stands in
 * for the statement chosen to fail, so the engine fails it the way it fails
 * any statement, inside a batch too.
 */
const refused = 'SELECT xuelan_injected_fault()';

/** The text of the failure an injected fault produces. */
export const injectedFaultText = 'no such function: xuelan_injected_fault';

/**
 * Fault injection for tests. Statements are counted from `arm` on: every
 * exec, query and run is one, a batch or an each counts each of its statements and an
 * insertRows each row. The statement numbered `failAt` (from 1) is refused
 * by the engine; every other statement runs as sent.
 */
class EngineFaults {
  private failAt: number | null = null;
  private ops = new Set<SqlOpName>();
  /** Statements sent since the last `arm`. */
  count = 0;
  /** The operations sent since the last `arm`, one per round trip to the engine. */
  readonly sent: SqlOpName[] = [];
  /** The text of the statement refused since the last `arm`, if any. */
  refused: string | null = null;

  /** Starts counting again; the statement numbered `failAt` will fail (null: none). */
  arm(failAt: number | null = null): void {
    this.count = 0;
    this.sent.length = 0;
    this.refused = null;
    this.failAt = failAt;
    this.ops.clear();
  }

  /** The next operation of this kind (e.g. "deleteFile") fails before it reaches the engine. */
  failNext(op: SqlOpName): void {
    this.ops.add(op);
  }

  /** No more faults. */
  disarm(): void {
    this.arm(null);
  }

  /** Whether the next `n` statements hold the one to fail; its index among them. */
  private take(n: number): number {
    const first = this.count + 1;
    this.count += n;
    const at = this.failAt;
    return at !== null && at >= first && at < first + n ? at - first : -1;
  }

  /** The operation as the engine is to receive it, or an error to fail it with. */
  rewrite<K extends SqlOpName>(op: K, args: SqlArgs<K>): { op: SqlOpName; args: unknown } | Error {
    this.sent.push(op);
    if (this.ops.delete(op)) return new Error(`injected failure of ${op}`);
    switch (op) {
      case 'exec':
      case 'query':
      case 'run': {
        if (this.take(1) < 0) return { op, args };
        this.refused = (args as SqlArgs<'exec'>).sql;
        return { op, args: { sql: refused } };
      }
      case 'batch':
      case 'each': {
        const { statements } = args as SqlArgs<'batch'>;
        const at = this.take(statements.length);
        if (at < 0) return { op, args };
        this.refused = statements[at].sql;
        return { op, args: { statements: statements.with(at, { sql: refused }) } };
      }
      case 'insertRows': {
        const { sql, rows } = args as SqlArgs<'insertRows'>;
        const at = this.take(rows.length);
        if (at < 0) return { op, args };
        this.refused = sql;
        // The same rows one statement each, in one transaction like insertRows.
        const statements: Statement[] = rows.map((bind, i) =>
          i === at ? { sql: refused } : { sql, bind },
        );
        return { op: 'batch', args: { statements } };
      }
      default:
        return { op, args };
    }
  }
}

export const engineFaults = new EngineFaults();

function faulty(inner: NodeSqlTransport): NodeSqlTransport {
  const send: SqlSend = (op, args) => {
    const sent = engineFaults.rewrite(op, args);
    if (sent instanceof Error) return Promise.reject(sent);
    const loose = inner.send as (op: SqlOpName, args: unknown) => Promise<never>;
    return loose(sent.op, sent.args);
  };
  return { send, idle: () => inner.idle() };
}

/**
 * Closes the open database (if any), deletes exam.db and resets the key, so
 * the next operation creates a new file and walks the tables again.
 */
export async function freshDatabase(): Promise<void> {
  engineFaults.disarm();
  if (DatabaseHelper._db) await DatabaseHelper.instance.close().catch(() => undefined);
  if (transport) {
    await transport.idle();
    await transport.send('close', undefined).catch(() => undefined);
    await transport.send('deleteFile', { filename: `/${DatabaseHelper.dbFilePath}` });
  }
  DatabaseHelper.resetConnection();
  DatabaseHelper.databaseKey = databaseKeySetting();
  DatabaseHelper.cipher = { kdfIter, pageSize };
}

/** The raw (enciphered) bytes of exam.db as the engine stored them. */
export function databaseFileBytes(): Promise<Uint8Array> {
  return DatabaseHelper.instance.exportDatabaseFile();
}

export interface CapturedConsole {
  /**
   * Every console.log line since the capture began, arguments joined by blanks; a
   * write of several lines at once gives each of them.
   */
  readonly lines: string[];
  restore(): void;
}

/** Captures console.log lines (and keeps them off the test output) until `restore`. */
export function captureConsole(): CapturedConsole {
  const original = console.log;
  const lines: string[] = [];
  console.log = (...parts: unknown[]) => {
    lines.push(...parts.map(String).join(' ').split('\n'));
  };
  return {
    lines,
    restore: () => {
      console.log = original;
    },
  };
}
