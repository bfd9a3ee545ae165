// What crash safety costs the writes that matter: a single answer (its own
// commit) on a 20,000-question course, and the merge of the 20,000-question
// bank, with SQLite's rollback journal (what exam.db uses) and with WAL in
// exclusive locking mode (the other journal that recovers by itself without
// shared memory), in the browser's worker on the OPFS pool.
import { LARGE_COURSE_ID } from '../server/sample/generate';
import { withLargeBankPage } from './large_bank';
import type { BenchSuite } from './types';

const answers = 1000;

const suite: BenchSuite = {
  name: 'store writes by journal',
  // The page does the store work and hands back plain timings and journal names. This side checks
  // the names and pairs each timing with its baseline.
  async run() {
    const figures = await withLargeBankPage((page) =>
      page.evaluate(
        async ({ courseId, answers }) => {
          const { helper, mergeQuestionBank, silentSteps, freshStore, timed, quietly } =
            window.store!;
          // Fetched once, outside the timings. Each later use takes its own slice, so both merges
          // and the baseline start from the same bytes.
          const bytes = new Uint8Array(await (await fetch('bench-bank.db')).arrayBuffer());
          const freshFile = async (journal: 'rollback' | 'wal') => {
            await freshStore();
            if (journal === 'wal') await helper.rawQuery('PRAGMA journal_mode=WAL');
          };
          const answer = (id: number, letter: string) =>
            helper.updateRow(
              't_course_subject',
              { myanswer: letter, correct: 0, submitTime: 1_700_000_000 + id, myscore: 0 },
              { where: 'subjectId = ?', whereArgs: [id] },
            );
          // Steps of 97 scatter the updates instead of touching neighbouring rows. As 97 shares no
          // factor with 20,000, the 1,000 ids are distinct: i = 206 gives 19,982 and i = 207 wraps
          // round to 79.
          const ids = Array.from({ length: answers }, (_, i) => (i * 97) % 20_000);
          // The merge has to come first: it brings in the questions that the two update runs then
          // write to.
          const measure = async (journal: 'rollback' | 'wal') => {
            await freshFile(journal);
            const merge = await timed(() =>
              mergeQuestionBank(courseId, `bench-${journal}.db`, bytes.slice(), silentSteps),
            );
            const [{ journal_mode: mode }] = await helper.rawQuery('PRAGMA journal_mode');
            // Each update is awaited before the next starts, so the commits cannot overlap.
            // Writing B here and C below makes both passes change the stored answer.
            const single = await timed(async () => {
              for (const id of ids) await answer(id, 'B');
            });
            const together = await timed(() =>
              helper.transaction(async (tx) => {
                for (const id of ids) {
                  await tx.update(
                    't_course_subject',
                    { myanswer: 'C', correct: 0, submitTime: 1, myscore: 0 },
                    { where: 'subjectId = ?', whereArgs: [id] },
                  );
                }
              }),
            );
            return { merge, single, together, mode: String(mode) };
          };
          return quietly(async () => {
            const rollback = await measure('rollback');
            const wal = await measure('wal');
            // Starts again from a fresh store, so that the baseline's inserts do not meet the rows
            // merged in the WAL run.
            await freshFile('rollback');
            const conn = await helper.db();
            await helper.attachPlainFile('baseline.db', bytes.slice(), 'bank');
            // The rows are in memory and the bank is detached before the clock starts. The
            // baseline therefore times the insert and the turning of row objects into value
            // arrays, not the reading.
            const subjects = await helper.rawQuery('select * from bank.t_course_subject');
            await helper.detachPlainFile('baseline.db', 'bank');
            const bulkInsert = await timed(() =>
              conn.insertRows(
                't_course_subject',
                Object.keys(subjects[0]),
                subjects.map((r) => Object.values(r) as (string | number | null)[]),
              ),
            );
            return { rollback, wal, bulkInsert };
          });
        },
        { courseId: LARGE_COURSE_ID, answers },
      ),
    );
    const { rollback, wal, bulkInsert } = figures;
    // SQLite calls its default rollback journal "delete". Throwing here keeps figures from being
    // reported under a journal that was not in use.
    if (rollback.mode !== 'delete' || wal.mode !== 'wal') {
      throw new Error(`journal modes were ${rollback.mode} and ${wal.mode}`);
    }
    return [
      {
        name: `${answers} answers, each its own commit: rollback journal (exam.db)`,
        baseline: 'the same answers in one transaction',
        valueMs: rollback.single,
        baselineMs: rollback.together,
      },
      {
        name: `${answers} answers, each its own commit: WAL, exclusive locking`,
        baseline: 'the same answers in one transaction',
        valueMs: wal.single,
        baselineMs: wal.together,
      },
      {
        name: 'first merge of the 20,000-question bank: rollback journal (exam.db)',
        baseline: 'bulk insert of the same questions',
        valueMs: rollback.merge,
        baselineMs: bulkInsert,
      },
      {
        name: 'first merge of the 20,000-question bank: WAL, exclusive locking',
        baseline: 'bulk insert of the same questions',
        valueMs: wal.merge,
        baselineMs: bulkInsert,
      },
    ];
  },
};

export default suite;
