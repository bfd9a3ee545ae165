// What the store probe page puts on window (see probe.ts).
import type { DatabaseHelper } from '../../../src/common/database_helper';
import type { downloadFile } from '../../../src/widgets/sync/bank_download';
import type { MergeSteps, mergeQuestionBank } from '../../../src/widgets/sync/question_bank_merge';

export interface StoreProbe {
  DatabaseHelper: typeof DatabaseHelper;
  helper: DatabaseHelper;
  /** exam.db's stored bytes, base64, for reading in Node. */
  fileBase64(): Promise<string>;
  /** The question-bank merge the download runs. */
  mergeQuestionBank: typeof mergeQuestionBank;
  /** The app's download of a question-bank file. */
  downloadFile: typeof downloadFile;
  /** A merge's steps with no progress and no pauses. */
  silentSteps: MergeSteps;
  /** Closes the store, deletes exam.db with its journals and opens a new, empty one. */
  freshStore(): Promise<void>;
  /** How long `job` took, in milliseconds. */
  timed(job: () => Promise<unknown>): Promise<number>;
  /** Runs `job` with the store's log lines silenced, so that they cost no time. */
  quietly<T>(job: () => Promise<T>): Promise<T>;
}

declare global {
  interface Window {
    store?: StoreProbe;
  }
}
