// How exam.db is enciphered: SQLCipher 4's format (legacy=4) with the key
// derivation and page size chosen by measurement; README gives the pragmas
// that open the file in SQLCipher 4.
/** The built-in passphrase, used when the build sets no VITE_DATABASE_KEY. */
const defaultDatabaseKey = 'XueLan#Exam2024';

/**
 * PBKDF2-HMAC-SHA512 iterations. SQLCipher 4's 256000 cost about 280 ms per
 * open in the browser, 64000 about 80 ms, 4000 about 16 ms, as fast as an
 * unencrypted open (bench/store_open.bench.ts). The passphrase ships inside
 * the app, so more stretching would only slow every start without keeping
 * anyone out.
 */
export const kdfIter = 4000;
/**
 * Page size of the file. Question rows are about 2 KB: with 4096-byte pages a
 * 20,000-question batch took 2.4 s and 39.5 MB, with 16384 about 1.6 s and
 * 29.0 MB; larger pages wrote no faster (bench/store_batch.bench.ts) and make
 * every single-answer update re-encipher more bytes.
 */
export const pageSize = 16384;

export function databaseKeySetting(): string {
  const configured = import.meta.env?.VITE_DATABASE_KEY as string | undefined;
  return configured && configured.length > 0 ? configured : defaultDatabaseKey;
}
