// What the browser tests of the catalogue and question-bank screens read back: the
// rows stored and the current course, before the screens that show them exist.
import { DatabaseHelper, type SqlValue } from '../../common/database_helper';
import { Global } from '../../services/global';
import { TablePersistData } from '../../models/persist_data';
import { installTestHooks } from '../../platform/test_hooks';

const storeFile = `/${DatabaseHelper.dbFilePath}`;

export function installSyncTestHooks(): void {
  installTestHooks({
    rawQuery: (sql: string, args?: SqlValue[]) => DatabaseHelper.instance.rawQuery(sql, args),
    rawUpdate: (sql: string, args?: SqlValue[]) => DatabaseHelper.instance.rawUpdate(sql, args),
    currentCourse: () => Global.profile.course?.toJson() ?? null,
    // Sets up a file no screen can make: exam.db replaced by the given bytes.
    replaceStoreFile: async (base64: string) => {
      await DatabaseHelper.instance.close().catch(() => undefined);
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      await DatabaseHelper.engine('importFile', { filename: storeFile, bytes });
    },
    /** SHA-256 of exam.db's stored bytes, read without opening it. */
    storeFileDigest: async () => {
      const bytes = await DatabaseHelper.engine('exportFile', { filename: storeFile });
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new Uint8Array(bytes)));
      return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
    },
    storedProfile: async () => {
      await Global.lastSave;
      return TablePersistData.getPersistData(null, 'profile');
    },
  });
}
