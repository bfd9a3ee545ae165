// Fetches a question-bank file from the file server with a request of its own:
// no base address and none of the server's headers.
import { fetchWholeBody, type ReceivedProgress } from '../../platform/whole_body_fetch';
import { oneMinute, oneSecond } from '../../common/time_units';

export type DownloadProgress = ReceivedProgress;

/** The file server must start answering within this time. */
export const answerStartTimeoutMs = 30 * oneSecond;
/** The transfer of the whole file must end within this time. */
export const downloadTimeoutMs = 30 * oneMinute;

export interface DownloadLimits {
  startMs?: number;
  transferMs?: number;
}

/**
 * Downloads the file. An answer that has not started within the first limit fails the
 * download, as does a transfer that outlasts the second, and so does an answer
 * other than a success.
 */
export async function downloadFile(
  url: string,
  onProgress: DownloadProgress,
  { startMs = answerStartTimeoutMs, transferMs = downloadTimeoutMs }: DownloadLimits = {},
): Promise<Uint8Array> {
  const abort = new AbortController();
  const noAnswer = setTimeout(
    () => abort.abort(new Error(`下载无响应（${startMs / oneSecond} 秒）`)),
    startMs,
  );
  // The whole transfer, however steadily it trickles.
  const tooLong = setTimeout(
    () => abort.abort(new Error(`下载超时（${transferMs / oneMinute} 分钟）`)),
    transferMs,
  );
  const answered = () => clearTimeout(noAnswer);
  try {
    return await fetchWholeBody(url, { signal: abort.signal, onAnswer: answered, onProgress });
  } catch (error) {
    if (abort.signal.aborted && abort.signal.reason instanceof Error) throw abort.signal.reason;
    throw error;
  } finally {
    answered();
    clearTimeout(tooLong);
  }
}

/**
 * The share of the download received, from 0 to 1. When the file server
 * announces no usable length the share still grows towards 1 with every
 * piece received, so the bar moves and never shows a negative or endless value.
 */
export function receivedShare(received: number, total: number): number {
  const got = Number.isFinite(received) && received > 0 ? received : 0;
  if (Number.isFinite(total) && total > 0) return Math.min(got / total, 1);
  const halfway = 4 * 1024 * 1024;
  return got / (got + halfway);
}
