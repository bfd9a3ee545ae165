// What the store probe page puts on window (see probe.ts).
import type { DatabaseHelper } from '../../../src/common/database_helper';

export interface StoreProbe {
  DatabaseHelper: typeof DatabaseHelper;
  helper: DatabaseHelper;
  /** exam.db's stored bytes, base64, for reading in Node. */
  fileBase64(): Promise<string>;
}

declare global {
  interface Window {
    store?: StoreProbe;
  }
}
