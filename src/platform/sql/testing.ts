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

let transport: NodeSqlTransport | null = null;

/** Installs the in-process engine as the SQL host (the unit-test setup does this for every file). */
export function installNodeEngine(): void {
  setSqlHost({
    connect: () => {
      transport = nodeTransport();
      return transport;
    },
    databasesDirectory: '/',
  });
}

/**
 * Closes the open database (if any), deletes exam.db and resets the key, so
 * the next operation creates a new file and walks the tables again.
 */
export async function freshDatabase(): Promise<void> {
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
  /** Every console.log line since the capture began, arguments joined by blanks. */
  readonly lines: string[];
  restore(): void;
}

/** Captures console.log lines (and keeps them off the test output) until `restore`. */
export function captureConsole(): CapturedConsole {
  const original = console.log;
  const lines: string[] = [];
  console.log = (...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  };
  return {
    lines,
    restore: () => {
      console.log = original;
    },
  };
}
