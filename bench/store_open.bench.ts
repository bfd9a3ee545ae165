// Opening exam.db with its key and the table walk, against opening the same
// tables unencrypted, in the browser. The variants show what the key
// derivation costs and why the file uses the settings it does.
import { kdfIter, pageSize } from '../src/platform/sql/cipher';
import { withStorePage } from './store_page';
import type { BenchResult, BenchSuite } from './types';

interface Variant {
  label: string;
  kdfIter: number;
  plain?: boolean;
  /** A raw 256-bit key instead of the passphrase (no key derivation at all). */
  rawKey?: boolean;
}

const variants: Variant[] = [
  { label: 'plain (no key)', kdfIter, plain: true },
  { label: `chosen: passphrase, kdf_iter=${kdfIter}`, kdfIter },
  { label: 'SQLCipher 4 default: passphrase, kdf_iter=256000', kdfIter: 256000 },
  { label: 'passphrase, kdf_iter=64000', kdfIter: 64000 },
  { label: 'raw key', kdfIter, rawKey: true },
];

const suite: BenchSuite = {
  name: 'store open',
  async run() {
    const times = await withStorePage((page) =>
      page.evaluate(
        async ({ variants, pageSize }) => {
          const { DatabaseHelper, helper, quietly } = window.store!;
          const passphrase = DatabaseHelper.databaseKey;
          const rawKey = `x'${'3f'.repeat(32)}'`;
          const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
          const result: Record<string, number> = {};
          try {
            await quietly(async () => {
              for (const v of variants) {
                await helper.close();
                await DatabaseHelper.engine('deleteFile', { filename: '/exam.db' });
                DatabaseHelper.cipher = { kdfIter: v.kdfIter, pageSize, plain: v.plain };
                DatabaseHelper.databaseKey = v.rawKey ? rawKey : passphrase;
                await helper.db(); // creates the file and its tables
                const runs: number[] = [];
                for (let i = 0; i < 7; i++) {
                  await helper.close();
                  const t0 = performance.now();
                  await helper.db();
                  runs.push(performance.now() - t0);
                }
                result[v.label] = median(runs);
              }
            });
          } finally {
            DatabaseHelper.databaseKey = passphrase;
          }
          return result;
        },
        { variants, pageSize },
      ),
    );
    const plain = times[variants[0].label];
    return variants.slice(1).map((v): BenchResult => ({
      name: `open + table walk, ${v.label}`,
      baseline: 'plain open + walk',
      valueMs: times[v.label],
      baselineMs: plain,
      note: v.label.startsWith('chosen') ? 'target: 150 ms or less' : undefined,
    }));
  },
};

export default suite;
