// A download cut short (the app closed, the phone died) can leave its bank
// file in the store's file system, and older versions of the app also left
// that file's journal and the super-journal of a two-file commit. Nothing
// else removes them, and each takes one of the file pool's slots.
import type { SqlSend } from '../platform/sql/protocol';
import type { DatabaseConnection } from './database_connection';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Deletes every file of the store's file system except the open databases
 * (exam.db and whatever is attached) and their journals. Run once exam.db is
 * open, so SQLite has already rolled back from its journal whatever a crash
 * interrupted. Failures are printed and passed over.
 */
export async function sweepLeftoverFiles(
  conn: DatabaseConnection,
  send: SqlSend,
  databaseFile: string,
): Promise<void> {
  // Both asked at once: one round trip to the engine.
  const [attached, files] = await Promise.all([
    conn.rawQuery('PRAGMA database_list'),
    send('listFiles', undefined),
  ]);
  const open = attached
    .map((row) => row.file)
    .filter((file): file is string => typeof file === 'string' && file !== '');
  const kept = new Set(
    [databaseFile, ...open].flatMap((file) => [file, `${file}-journal`, `${file}-wal`]),
  );
  for (const filename of files) {
    if (kept.has(filename)) continue;
    try {
      await send('deleteFile', { filename });
      console.log(`已删除遗留文件：${filename}`);
    } catch (error) {
      console.log(`删除遗留文件 ${filename} 失败：${errorText(error)}`);
    }
  }
}
