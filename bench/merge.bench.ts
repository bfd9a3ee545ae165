// Merging question banks of 2,500 to 40,000 questions into the encrypted exam.db
// in the browser, each against the plainest copy of the same rows into the same
// encrypted file in the same run: the bank attached and its rows copied by one
// INSERT … SELECT per table in one transaction. Figures are per 1,000 questions,
// so a merge that scales linearly shows the same figure at every size. The
// merge's fixed one-second pauses are left out and reported apart.
import { LARGE_COURSE_ID } from '../server/sample/generate';
import { largeBankFile } from './large_bank';
import { withStorePage } from './store_page';
import type { BenchResult, BenchSuite } from './types';

const sizes = [2_500, 5_000, 10_000, 20_000, 40_000];
const rounds = 3;

/** The pauses of one run: after each content update, after the last drop, before closing. */
const fixedPausesMs = 4 * 1000;

interface Figures {
  copy: number;
  firstMerge: number;
  remerge: number;
  rows: number;
  kept: number;
}

const perThousand = (ms: number, size: number) => (ms * 1000) / size;

const suite: BenchSuite = {
  name: 'question-bank merge',
  async run() {
    const measured = new Map<number, Figures>();
    await withStorePage(async (page) => {
      for (const size of sizes) {
        const bank = largeBankFile(size);
        await page.route('**/bench-bank.db', (route) =>
          route.fulfill({ body: bank, contentType: 'application/octet-stream' }),
        );
        const figures = await page.evaluate(
          async ({ courseId, rounds }) => {
            const { helper, mergeQuestionBank, silentSteps, freshStore, timed, quietly } =
              window.store!;
            const bytes = new Uint8Array(await (await fetch('bench-bank.db')).arrayBuffer());
            return quietly(async () => {
              await freshStore();
              // The columns the bank and the tables share, known before the clock starts.
              await helper.attachPlainFile('columns.db', bytes.slice(), 'bank');
              const shared = async (table: string) => {
                const names = async (schema: string) =>
                  (await helper.rawQuery(`pragma ${schema}.table_info(${table})`)).map((c) =>
                    String(c.name),
                  );
                const local = new Set(await names('main'));
                return (await names('bank')).filter((c) => local.has(c)).join(', ');
              };
              const chapterColumns = await shared('t_course_chapter');
              const subjectColumns = await shared('t_course_subject');
              await helper.detachPlainFile('columns.db', 'bank');

              // Rounds of copy, merge and merge again, each on a new file, so that a
              // passing stall of the machine moves one round, not the figure.
              const runs: { copy: number; firstMerge: number; remerge: number }[] = [];
              let kept = 0;
              let rows = 0;
              for (let round = 0; round < rounds; round++) {
                await freshStore();
                const copyBytes = bytes.slice();
                const copy = await timed(async () => {
                  await helper.attachPlainFile('copy.db', copyBytes, 'bank');
                  await helper.transaction(async (tx) => {
                    await tx.rawUpdate(
                      `insert into t_course_chapter (${chapterColumns}) ` +
                        `select ${chapterColumns} from bank.t_course_chapter`,
                    );
                    await tx.rawUpdate(
                      `insert into t_course_subject (${subjectColumns}) ` +
                        `select ${subjectColumns} from bank.t_course_subject`,
                    );
                  });
                  await helper.detachPlainFile('copy.db', 'bank');
                });

                await freshStore();
                const first = bytes.slice();
                const firstMerge = await timed(() =>
                  mergeQuestionBank(courseId, `bench${round}a.db`, first, silentSteps),
                );
                // Answer every tenth question, then merge the same bank again, as an
                // update that changes little does.
                await helper.rawUpdate(
                  "update t_course_subject set myanswer = 'A', submitTime = 1, correct = 0 where subjectId % 10 = 0",
                );
                const again = bytes.slice();
                const remerge = await timed(() =>
                  mergeQuestionBank(courseId, `bench${round}b.db`, again, silentSteps),
                );
                const [{ n }] = await helper.rawQuery(
                  "select count(*) n from t_course_subject where myanswer = 'A'",
                );
                const [{ count }] = await helper.rawQuery(
                  'select count(*) count from t_course_subject',
                );
                kept = Number(n);
                rows = Number(count);
                runs.push({ copy, firstMerge, remerge });
              }
              const median = (pick: (run: (typeof runs)[number]) => number) =>
                runs.map(pick).sort((a, b) => a - b)[runs.length >> 1];
              return {
                copy: median((r) => r.copy),
                firstMerge: median((r) => r.firstMerge),
                remerge: median((r) => r.remerge),
                kept,
                rows,
              };
            });
          },
          { courseId: LARGE_COURSE_ID, rounds },
        );
        await page.unroute('**/bench-bank.db');
        if (figures.rows !== size || figures.kept !== size / 10) {
          throw new Error(`merge bench read ${figures.rows} rows and kept ${figures.kept} answers`);
        }
        measured.set(size, figures);
      }
    });
    const note = `median of ${rounds}, per 1,000 questions; fixed pauses of a run, not included: ${fixedPausesMs} ms`;
    const rows: BenchResult[] = [];
    for (const [size, f] of measured) {
      const copy = perThousand(f.copy, size);
      const label = size.toLocaleString('en');
      rows.push(
        {
          name: `first merge of ${label} questions (own work)`,
          baseline: 'in-SQL copy of the same rows',
          valueMs: perThousand(f.firstMerge, size),
          baselineMs: copy,
          target: { maxRatio: 1.5 },
          note,
        },
        {
          name: `merge of the same ${label} over answered questions (own work)`,
          baseline: 'in-SQL copy of the same rows',
          valueMs: perThousand(f.remerge, size),
          baselineMs: copy,
          target: { maxRatio: 1.5 },
          note,
        },
      );
    }
    const smallest = sizes[0];
    const largest = sizes[sizes.length - 1];
    const level = (what: string, pick: (f: Figures) => number, target?: number): BenchResult => ({
      name: `${what} per 1,000 at ${largest.toLocaleString('en')} questions`,
      baseline: `the same at ${smallest.toLocaleString('en')}`,
      valueMs: perThousand(pick(measured.get(largest)!), largest),
      baselineMs: perThousand(pick(measured.get(smallest)!), smallest),
      target: target === undefined ? undefined : { maxRatio: target },
    });
    rows.push(
      level('first merge', (f) => f.firstMerge, 1.3),
      level('merge over answered questions', (f) => f.remerge, 1.3),
      level('in-SQL copy', (f) => f.copy),
    );
    return rows;
  },
};

export default suite;
