// One run of the question-bank download: fetch the course's bank file from the
// file server, then merge it into the chapters and questions.
import { bankFileUrl } from '../../common/file_server';
import { showToast } from '../../common/feedback';
import { sqlHost } from '../../platform/sql/host';
import { downloadFile, receivedShare, type DownloadProgress } from './bank_download';
import { mergeQuestionBank, microsecondsNow } from './question_bank_merge';
import { errorText } from '../../common/error_text';
import { RunSlot, SyncRun } from './sync_run';

/**
 * Replaces the network download and the waiting, so that a run can go without a server or real
 * delays; whatever is left out falls back to downloadFile and a timer.
 */
export interface SubjectSyncOptions {
  download?: (url: string, onProgress: DownloadProgress) => Promise<Uint8Array>;
  pause?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface DownloadedFile {
  name: string;
  bytes: Uint8Array;
}

export class SubjectSyncRun extends SyncRun {
  private readonly download;
  private readonly pause;

  /**
   * Static, so every caller shares one slot and two question-bank runs obtained through it do not
   * overlap.
   */
  static readonly slot = new RunSlot<SubjectSyncRun>();

  constructor(
    readonly courseId: number,
    readonly version: string | null | undefined,
    options: SubjectSyncOptions = {},
  ) {
    super();
    // NaN, fractions and integers too large to be exact are refused here, before the id becomes
    // part of a file name and a URL.
    if (!Number.isSafeInteger(courseId)) throw new TypeError('courseId must be an integer');
    this.download = options.download ?? downloadFile;
    this.pause = options.pause ?? sleep;
    this.reset();
  }

  /**
   * Stores 0 without notifying, so watchers see the reset only at the next notification; after a
   * failure that is the one start() sends when execute has settled.
   */
  reset(): void {
    this.statusText = '正在读取...(数据较大,请耐心等待)';
    this.storeProgress(0);
    this.inprocessing = false;
    this.success = false;
    this.canceled = false;
  }

  downloadProgress(received: number, total: number): void {
    // The download fills the first 60 % of the bar: a share of 0.5 shows as 30 %. The rest belongs
    // to the merge.
    this.progress = receivedShare(received, total) * 0.6;
  }

  protected async execute(): Promise<boolean> {
    console.log(
      `subject_sync_progress beginSync ${this.inprocessing} ${this.success} ${this.canceled}`,
    );
    // Must come before inprocessing is set, because the reset clears that flag.
    this.reset();
    this.inprocessing = true;
    try {
      const file = await this.downloadData();
      // downloadData reports failure as null; throwing turns it into the same reset, toast and
      // false as a failed merge.
      if (!file) throw new Error('下载失败');
      await this.updateDataIntoDB(file);
      await this.pause(1000);
      // Exactly 1 is reached by the assignment that ends updateDataIntoDB, so the comparison needs
      // no tolerance.
      this.success = this.progress === 1;
      return this.success;
    } catch (error) {
      console.log(errorText(error));
      this.reset();
      void showToast('发生错误，请重新同步');
      return false;
    }
  }

  /** Fetches the bank file; gives nothing (after printing why) when the download fails. */
  async downloadData(): Promise<DownloadedFile | null> {
    console.log('subject_sync_progress 下载数据，保存到临时表');
    try {
      // Ends the directory in one slash whether or not it had one: /data and /data/ both give
      // /data/.
      const dir = sqlHost().databasesDirectory.replace(/\/?$/, '/');
      console.log(`tempDir = ${dir}`);
      const name = `${this.courseId}_${microsecondsNow()}.db`;
      console.log(`tempFile = ${dir}${name}`);
      const url = bankFileUrl(this.courseId, this.version);
      console.log(`下载：${url}`);
      const bytes = await this.download(url, (received, total) =>
        this.downloadProgress(received, total),
      );
      console.log(`下载文件到：${dir}${name} 完成`);
      return { name, bytes };
    } catch (error) {
      console.log(errorText(error));
      return null;
    }
  }

  async updateDataIntoDB(file: DownloadedFile): Promise<boolean> {
    console.log('subject_sync_progress 正在处理数据');
    this.statusText = '正在处理数据,请耐心等待';
    // Set after the status text, because this assignment redraws and watchers must see the new
    // text together with 60 %.
    this.progress = 0.6;
    await mergeQuestionBank(this.courseId, file.name, file.bytes, {
      // Assigning progress notifies the watchers, storeProgress does not; the merge chooses for
      // each value through redraw.
      progress: (value, redraw) => (redraw ? (this.progress = value) : this.storeProgress(value)),
      pause: this.pause,
    });
    console.log('subject_sync_progress 100%');
    this.progress = 1;
    return true;
  }
}
