// Fetches a file whole, read from the network piece by piece into one buffer of
// the announced length, so that a large file is never held twice (the network's
// pieces and the whole) at the peak of its download.

/** How much of the body has come, and its announced length (-1 where unknown). */
export type ReceivedProgress = (received: number, total: number) => void;

export interface WholeBodyOptions {
  signal: AbortSignal;
  /** Called once the server's answer has started, before its body comes. */
  onAnswer: () => void;
  onProgress: ReceivedProgress;
}

/** The file's bytes; an answer other than a success fails with its status. */
export async function fetchWholeBody(
  url: string,
  { signal, onAnswer, onProgress }: WholeBodyOptions,
): Promise<Uint8Array> {
  const response = await fetch(url, { signal });
  onAnswer();
  if (!response.ok) throw new Error(`下载失败（HTTP ${response.status}）`);
  return readBody(response, onProgress);
}

/** The body's length as the server announces it, or -1 where it is unknown. */
function announcedLength(response: Response): number {
  // A compressed body's announced length is not the length of what is read.
  if (response.headers.get('content-encoding')) return -1;
  const length = Number(response.headers.get('content-length') ?? NaN);
  return Number.isSafeInteger(length) && length >= 0 ? length : -1;
}

/** Reads the whole body, telling how much has come after each piece. */
async function readBody(response: Response, onProgress: ReceivedProgress): Promise<Uint8Array> {
  const body = response.body;
  if (!body) return new Uint8Array(0);
  const total = announcedLength(response);
  if (total >= 0) {
    const reader = byteReader(body);
    if (reader) return readAnnounced(reader, total, onProgress);
  }
  return readPieces(body.getReader(), total, onProgress);
}

/** A reader that fills a buffer of ours, where the body is a byte stream. */
function byteReader(body: ReadableStream<Uint8Array>): ReadableStreamBYOBReader | null {
  try {
    return body.getReader({ mode: 'byob' });
  } catch {
    return null;
  }
}

/**
 * Reads a body of announced length straight into one buffer: the network's
 * pieces land in it, so no piece is left over as garbage to collect.
 */
async function readAnnounced(
  reader: ReadableStreamBYOBReader,
  total: number,
  onProgress: ReceivedProgress,
): Promise<Uint8Array> {
  let buffer = new ArrayBuffer(total);
  let received = 0;
  while (received < total) {
    const { done, value } = await reader.read(new Uint8Array(buffer, received, total - received));
    if (!value) throw new Error('下载失败（文件读取中断）');
    // Each read hands the buffer over and back, as a new object.
    buffer = value.buffer;
    if (done) break;
    received += value.byteLength;
    onProgress(received, total);
  }
  const { done } = await reader.read(new Uint8Array(1));
  if (!done) {
    await reader.cancel();
    throw new Error('下载失败（文件长于服务器所报长度）');
  }
  return new Uint8Array(buffer, 0, received);
}

/** Reads a body of unknown length, keeping its pieces until the end. */
async function readPieces(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  total: number,
  onProgress: ReceivedProgress,
): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  return joinPieces(pieces, received);
}

function joinPieces(pieces: readonly Uint8Array[], length: number): Uint8Array {
  const joined = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    joined.set(piece, at);
    at += piece.byteLength;
  }
  return joined;
}
