// Fetches a question-bank file from the file server with a client of its own:
// no base address and none of the server's headers.
import axios from 'axios';
import { oneMinute } from '../../common/time_units';

export type DownloadProgress = (received: number, total: number) => void;

/** The transfer of the whole file must end within this time. */
export const downloadTimeoutMs = 30 * oneMinute;

export async function downloadFile(url: string, onProgress: DownloadProgress): Promise<Uint8Array> {
  const client = axios.create({ timeout: downloadTimeoutMs });
  const response = await client.get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    onDownloadProgress: (event) => onProgress(event.loaded, event.total ?? -1),
  });
  return new Uint8Array(response.data);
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
