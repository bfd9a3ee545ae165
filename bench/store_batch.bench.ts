// A 20,000-row batch of question-shaped rows (the 22 columns of
// t_course_subject, long Chinese texts) into the encrypted exam.db in OPFS,
// against the same batch into a plain in-memory database on the same
// connection; repeated for several page sizes to choose the file's.
import { kdfIter } from '../src/platform/sql/cipher';
import { withStorePage } from './store_page';
import type { BenchResult, BenchSuite } from './types';

/**
 * Times the same rows through batchSave and insertRows at each page size and sets both against one
 * in-memory figure. The work happens inside the page, which hands back a flat record of numbers.
 * The code after it looks the figures up by the same label strings, so a label changed on one side
 * must change on the other.
 */
const pageSizes = [4096, 8192, 16384, 32768, 65536];
const rowCount = 20_000;

const suite: BenchSuite = {
  name: 'store batch',
  async run() {
    // The callback is serialised and runs in the browser, where this module's constants don't
    // exist, so they travel as the argument.
    const figures = await withStorePage((page) =>
      page.evaluate(
        async ({ pageSizes, rowCount, kdfIter }) => {
          const { DatabaseHelper, helper, timed, quietly } = window.store!;
          const stem =
            '下列关于会计要素确认与计量的说法中，正确的是哪一项？请结合企业会计准则的相关规定作答。';
          const option =
            '企业应当以实际发生的交易或者事项为依据进行确认、计量和记录，如实反映符合确认和计量要求的各项会计要素及其他相关信息。';
          const analysis =
            '本题考查会计信息质量要求。可靠性要求企业以实际发生的交易或者事项为依据进行确认、计量和报告，保证会计信息真实可靠、内容完整。';
          // Values vary by index but repeat exactly between runs: i = 10 gives subjectId 11,
          // chapterId 110, imgQuestion true and subjectType 3.
          const rows = Array.from({ length: rowCount }, (_, i) => ({
            subjectId: i + 1,
            answer: 'ABD',
            answerCount: 4,
            changeDate: 1_700_000_000_000 + i,
            chapterId: 100 + (i % 50),
            courseId: 901,
            description: analysis.repeat(3),
            imgDesc: false,
            imgQuestion: i % 10 === 0,
            orderNo: i,
            question: JSON.stringify(['A', 'B', 'C', 'D'].map((l) => `${l}. ${option}`)),
            score: 2.5,
            stopFlag: false,
            subjectType: i % 7,
            title: `${i + 1}. ${stem}`,
            fromId: null,
            myanswer: null,
            submitTime: null,
            correct: null,
            myscore: null,
            favorite: false,
            imgs: 0,
          }));
          // Column names come from the first row and values from each row's own key order. They
          // line up because one literal builds all rows, so a key added conditionally would shift
          // values into wrong columns.
          const columns = Object.keys(rows[0]);
          const arrays = rows.map((r) => Object.values(r));
          const result: Record<string, number> = {};
          await quietly(async () => {
            // The statement stored for the real table creates the in-memory one, so both have the
            // same column definitions.
            const create = (
              await helper.rawQuery("SELECT sql FROM sqlite_master WHERE name = 't_course_subject'")
            )[0].sql as string;
            await helper.executeDDL("ATTACH DATABASE ':memory:' AS mem KEY ''");
            // A string pattern replaces the first occurrence only, which here is the table name.
            await helper.executeDDL(create.replace('t_course_subject', 'mem.t_course_subject'));
            const plainRuns: number[] = [];
            for (let round = 0; round < 3; round++) {
              // Each round inserts the same ids, so the table is emptied first, outside the timed
              // call.
              await helper.executeDDL('DELETE FROM mem.t_course_subject');
              plainRuns.push(await timed(() => helper.batchSave('mem.t_course_subject', rows)));
            }
            // The middle of three sorted times is the median: 90, 70, 80 gives 80. The numeric
            // comparator matters because a plain sort compares numbers as text.
            result.plainMemory = plainRuns.sort((a, b) => a - b)[1];
            await helper.executeDDL('DETACH DATABASE mem');
            // Three rounds over the sizes, so that drift of the machine spreads over all of them.
            const runs: Record<string, number[]> = {};
            const note = (name: string, ms: number) => (runs[name] ??= []).push(ms);
            for (let round = 0; round < 3; round++) {
              for (const size of pageSizes) {
                // The order matters: the connection is closed before its file is deleted, and the
                // cipher settings are in place before db() creates the new file, as a database's
                // page size is set at creation. Opening here also keeps its cost out of the batch
                // time below.
                await helper.close();
                await DatabaseHelper.engine('deleteFile', { filename: '/exam.db' });
                DatabaseHelper.cipher = { kdfIter, pageSize: size };
                await helper.db();
                note(
                  `batchSave ${size}`,
                  await timed(() => helper.batchSave('t_course_subject', rows)),
                );
                // Clears the rows just saved so that insertRows can write the same ids into the
                // same file.
                await helper.rawUpdate('DELETE FROM t_course_subject');
                const conn = await helper.db();
                note(
                  `insertRows ${size}`,
                  await timed(() => conn.insertRows('t_course_subject', columns, arrays)),
                );
                // Length in bytes after both inserts; each round overwrites it, so the last
                // round's size is reported.
                result[`size ${size}`] = (await helper.exportDatabaseFile()).length;
              }
            }
            for (const [name, values] of Object.entries(runs)) {
              result[name] = values.sort((a, b) => a - b)[1];
            }
          });
          return result;
        },
        { pageSizes, rowCount, kdfIter },
      ),
    );
    const results: BenchResult[] = [];
    for (const size of pageSizes) {
      const mb = (figures[`size ${size}`] / 2 ** 20).toFixed(1);
      results.push({
        name: `batchSave 20,000 questions, encrypted OPFS, page ${size}`,
        baseline: 'same batch, plain in-memory',
        valueMs: figures[`batchSave ${size}`],
        baselineMs: figures.plainMemory,
        note: `file ${mb} MB; median of 3`,
      });
      // Shares the batchSave baseline with the result above, so the two ratios for a page size
      // differ only by the insert method.
      results.push({
        name: `prepared insertRows 20,000 questions, encrypted OPFS, page ${size}`,
        baseline: 'batchSave, plain in-memory',
        valueMs: figures[`insertRows ${size}`],
        baselineMs: figures.plainMemory,
      });
    }
    return results;
  },
};

export default suite;
