// Merging the 20,000-question bank into the encrypted exam.db in the browser,
// against a plain bulk insert of the same rows into the same encrypted file in
// the same run: the limit a merge can approach. The merge's fixed one-second
// pauses are left out of its figure and reported apart.
import { LARGE_BANK_SIZE, LARGE_COURSE_ID } from '../server/sample/generate';
import { withLargeBankPage } from './large_bank';
import type { BenchSuite } from './types';

/** The pauses of one run: after each content update, after the last drop, before closing. */
const fixedPausesMs = 4 * 1000;

const suite: BenchSuite = {
  name: 'question-bank merge',
  async run() {
    const figures = await withLargeBankPage((page) =>
      page.evaluate(
        async ({ courseId }) => {
          const { DatabaseHelper, helper, mergeQuestionBank } = window.store!;
          const bytes = new Uint8Array(await (await fetch('bench-bank.db')).arrayBuffer());
          const quiet = console.log;
          console.log = () => undefined;
          const timed = async (job: () => Promise<unknown>) => {
            const t0 = performance.now();
            await job();
            return performance.now() - t0;
          };
          const freshFile = async () => {
            await helper.close();
            await DatabaseHelper.engine('deleteFile', { filename: '/exam.db' });
            await helper.db();
          };
          const steps = { progress: () => undefined, pause: () => Promise.resolve() };
          try {
            // The rows as the merge reads them, ready before the clock starts.
            await helper.attachPlainFile('baseline.db', bytes.slice(), 'bank');
            const chapters = await helper.rawQuery('select * from bank.t_course_chapter');
            const subjects = await helper.rawQuery('select * from bank.t_course_subject');
            await helper.detachPlainFile('baseline.db', 'bank');
            const columns = (rows: Record<string, unknown>[]) => Object.keys(rows[0]);
            const values = (rows: Record<string, unknown>[]) =>
              rows.map((r) => Object.values(r) as (string | number | null)[]);

            await freshFile();
            const conn = await helper.db();
            const bulkInsert = await timed(async () => {
              await conn.insertRows('t_course_chapter', columns(chapters), values(chapters));
              await conn.insertRows('t_course_subject', columns(subjects), values(subjects));
            });

            await freshFile();
            const firstMerge = await timed(() =>
              mergeQuestionBank(courseId, 'bench1.db', bytes.slice(), steps),
            );
            // Answer every tenth question, then merge the same bank again, as an
            // update check that finds nothing changed does.
            await helper.rawUpdate(
              "update t_course_subject set myanswer = 'A', submitTime = 1, correct = 0 where subjectId % 10 = 0",
            );
            const remerge = await timed(() =>
              mergeQuestionBank(courseId, 'bench2.db', bytes.slice(), steps),
            );
            const [{ n }] = await helper.rawQuery(
              "select count(*) n from t_course_subject where myanswer = 'A'",
            );
            return { bulkInsert, firstMerge, remerge, kept: Number(n), rows: subjects.length };
          } finally {
            console.log = quiet;
          }
        },
        { courseId: LARGE_COURSE_ID },
      ),
    );
    if (figures.rows !== LARGE_BANK_SIZE || figures.kept !== LARGE_BANK_SIZE / 10) {
      throw new Error(`merge bench read ${figures.rows} rows and kept ${figures.kept} answers`);
    }
    const note = `fixed pauses of a run, not included: ${fixedPausesMs} ms`;
    return [
      {
        name: `first merge of ${LARGE_BANK_SIZE} questions (own work)`,
        baseline: 'bulk insert of the same rows',
        valueMs: figures.firstMerge,
        baselineMs: figures.bulkInsert,
        note,
      },
      {
        name: 'merge of the same bank over answered questions (own work)',
        baseline: 'bulk insert of the same rows',
        valueMs: figures.remerge,
        baselineMs: figures.bulkInsert,
        note,
      },
    ];
  },
};

export default suite;
