// A page built only for browser tests and benchmarks: it reaches the store
// through the same DatabaseHelper, worker and OPFS pool the app uses.
import { DatabaseHelper } from '../../../src/common/database_helper';
import { walkTables } from '../../../src/models/schema';
import { downloadFile } from '../../../src/widgets/sync/bank_download';
import { mergeQuestionBank, type MergeSteps } from '../../../src/widgets/sync/question_bank_merge';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

DatabaseHelper.setSchema(walkTables);
const helper = new DatabaseHelper();

/** A merge's steps with no progress to show and no pauses to wait out. */
const silentSteps: MergeSteps = { progress: () => undefined, pause: () => Promise.resolve() };

window.store = {
  DatabaseHelper,
  helper,
  fileBase64: async () => toBase64(await helper.exportDatabaseFile()),
  mergeQuestionBank,
  downloadFile,
  silentSteps,
  async freshStore() {
    await helper.close();
    for (const filename of ['/exam.db', '/exam.db-journal', '/exam.db-wal']) {
      await DatabaseHelper.engine('deleteFile', { filename }).catch(() => undefined);
    }
    await helper.db();
  },
  async timed(job) {
    const started = performance.now();
    await job();
    return performance.now() - started;
  },
  async quietly(job) {
    const log = console.log;
    console.log = () => undefined;
    try {
      return await job();
    } finally {
      console.log = log;
    }
  },
};
