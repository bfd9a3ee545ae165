// A page built only for browser tests and benchmarks: it reaches the store
// through the same DatabaseHelper, worker and OPFS pool the app uses.
import { DatabaseHelper } from '../../../src/common/database_helper';
import { walkTables } from '../../../src/models/schema';
import { downloadFile } from '../../../src/widgets/sync/bank_download';
import { mergeQuestionBank } from '../../../src/widgets/sync/question_bank_merge';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

DatabaseHelper.setSchema(walkTables);
const helper = new DatabaseHelper();
window.store = {
  DatabaseHelper,
  helper,
  fileBase64: async () => toBase64(await helper.exportDatabaseFile()),
  mergeQuestionBank,
  downloadFile,
};
