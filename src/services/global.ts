// The profile that survives a restart: the logged-in user with the token, the current
// course and the values only carried along. Loaded once at start-up from the persisted
// key "profile" and saved whole whenever a state holder announces a change.
import { DatabaseHelper } from '../common/database_helper';
import { Profile } from '../models/profile';

const profileKey = 'profile';

// The table loads after the first frame. Once it is here, saves reach it without waiting, so they are sent in the order they are made.
type PersistTable = (typeof import('../models/persist_data'))['TablePersistData'];
let persistTable: PersistTable | undefined;

async function loadPersistTable(): Promise<PersistTable> {
  persistTable ??= (await import('../models/persist_data')).TablePersistData;
  return persistTable;
}

export class Global {
  private constructor() {}

  private static current: Profile | undefined;
  private static saving: Promise<void> = Promise.resolve();

  /** The one profile of the process; empty until `init` has read the stored one. */
  static get profile(): Profile {
    Global.current ??= new Profile();
    return Global.current;
  }

  static set profile(profile: Profile) {
    Global.current = profile;
  }

  /** The save started last; tests and shutdown code can wait for it. */
  static get lastSave(): Promise<void> {
    return Global.saving;
  }

  /**
   * Reads the stored profile. A stored text that is no profile leaves the current one;
   * a database error reaches the caller. Neither the profile nor its text is printed.
   */
  static async init(): Promise<void> {
    console.log('global init');
    // The store opens while the table's module loads; a failed open fails the read below.
    DatabaseHelper.instance.db().catch(() => undefined);
    const table = await loadPersistTable();
    const stored = await table.getPersistData(null, profileKey);
    if (stored === null || stored === undefined) return;
    try {
      Global.profile = Profile.fromStoredText(stored);
    } catch (error) {
      // The error's message may quote the stored text, so only its kind is printed.
      console.log('global init: stored profile unreadable (' + errorKind(error) + ')');
    }
  }

  /** Starts storing the whole profile and returns at once. */
  static saveProfile(): void {
    const text = Global.profile.toStoredText();
    const save = (table: PersistTable) => table.savePersistData(null, profileKey, text);
    const saved = persistTable ? save(persistTable) : loadPersistTable().then(save);
    Global.saving = saved.then(
      () => undefined,
      (error: unknown) => {
        console.log('global save profile failed (' + errorKind(error) + ')');
      },
    );
  }
}

function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
