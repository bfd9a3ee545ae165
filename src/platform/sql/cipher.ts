// How exam.db is enciphered: SQLCipher 4's format (legacy=4) with the key
// derivation and page size chosen by measurement; README gives the pragmas
// that open the file in SQLCipher 4.
/** The built-in passphrase, used when the build sets no VITE_DATABASE_KEY. */
const defaultDatabaseKey = 'XueLan#Exam2024';

/** PBKDF2 iterations: see bench/open.bench.ts for the measurement behind this figure. */
export const kdfIter = 4000;
/** Page size: see bench/batch.bench.ts. */
export const pageSize = 4096;

export function databaseKeySetting(): string {
  const configured = import.meta.env?.VITE_DATABASE_KEY as string | undefined;
  return configured && configured.length > 0 ? configured : defaultDatabaseKey;
}
