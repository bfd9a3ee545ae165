// What the store probe page puts on window (see probe.ts).
import type { DatabaseHelper } from '../../../src/common/database_helper';
import type { downloadFile } from '../../../src/widgets/sync/bank_download';
import type { mergeQuestionBank } from '../../../src/widgets/sync/question_bank_merge';

export interface StoreProbe {
  DatabaseHelper: typeof DatabaseHelper;
  helper: DatabaseHelper;
  /** exam.db's stored bytes, base64, for reading in Node. */
  fileBase64(): Promise<string>;
  /** The question-bank merge the download runs. */
  mergeQuestionBank: typeof mergeQuestionBank;
  /** The app's download of a question-bank file. */
  downloadFile: typeof downloadFile;
}

declare global {
  interface Window {
    store?: StoreProbe;
  }
}
