// What the browser tests of the catalogue and question-bank screens read back: the
// rows stored and the current course, before the screens that show them exist.
import { DatabaseHelper, type SqlValue } from '../common/database_helper';
import { Global } from '../services/global';
import { TablePersistData } from '../models/persist_data';
import { installTestHooks } from '../platform/test_hooks';

export function installSyncTestHooks(): void {
  installTestHooks({
    rawQuery: (sql: string, args?: SqlValue[]) => DatabaseHelper.instance.rawQuery(sql, args),
    rawUpdate: (sql: string, args?: SqlValue[]) => DatabaseHelper.instance.rawUpdate(sql, args),
    currentCourse: () => Global.profile.course?.toJson() ?? null,
    storedProfile: async () => {
      await Global.lastSave;
      return TablePersistData.getPersistData(null, 'profile');
    },
  });
}
