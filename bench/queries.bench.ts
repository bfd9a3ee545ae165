// The queries the screens run most, on a course of 20,000 questions in ten chapters of
// 2,000, in the encrypted exam.db on the same WebAssembly engine the browser runs (here
// on its in-memory file system). Each figure is measured with the extra indexes the open
// creates, against the same query after those indexes are dropped (the file format's own
// schema), in the same run.
import { DatabaseHelper } from '../src/common/database_helper';
import { listToInSql } from '../src/common/sql_text';
import { TableChapter } from '../src/models/chapter';
import { makeChapter, makeSubject } from '../src/models/records.fixture';
import { walkTables } from '../src/models/schema';
import { TableSubject } from '../src/models/subject';
import { captureConsole, freshDatabase, installNodeEngine } from '../src/platform/sql/testing';
import { countStatistics } from '../src/widgets/home/home_counts';
import type { BenchResult, BenchSuite } from './types';

const courseId = 7;
const chapters = 10;
const perChapter = 2000;
/**
 * The fourth chapter, c = 3 in subjects(), holds the questions with ids 6001 to 8000.
 * chapterTree() places it as the second section of top-level chapter 2.
 */
const measuredChapter = 104;

/**
 * The text depends on the seed alone, so every run stores the same rows. Codes stay within 20,000
 * characters from 0x4e00, all Chinese characters that take three bytes each in UTF-8: a
 * 200-character title is 600 bytes.
 */
const filler = (seed: number, length: number) =>
  Array.from({ length }, (_, i) =>
    String.fromCharCode(0x4e00 + ((seed * 31 + i * 7) % 20000)),
  ).join('');

function subjects() {
  const rows = [];
  for (let c = 0; c < chapters; c++) {
    for (let i = 0; i < perChapter; i++) {
      // Ids run from 1 to 20,000 without gaps. As perChapter is even, an even i gives an odd id,
      // so the answered questions are exactly the odd ids; fill() relies on this for its mistake
      // rows.
      const id = c * perChapter + i + 1;
      const answered = i % 2 === 0;
      // orderNo falls as the id rises (id 1 gets 2000, id 2000 gets 1), so the two orders differ.
      // An answered question is wrong when its id is a multiple of 3: 3 is wrong, 5 is right, 6 is
      // unanswered.
      rows.push(
        makeSubject(id, {
          chapterId: 101 + c,
          courseId,
          orderNo: perChapter - i,
          title: filler(id, 200),
          question: [0, 1, 2, 3].map((k) => `${'ABCD'[k]}. ${filler(id + k, 50)}`).join('<br>'),
          description: filler(id * 3, 400),
          myanswer: answered ? 'A' : '',
          submitTime: answered ? 1_766_000_000_000 + id * 1000 : null,
          correct: answered ? id % 3 !== 0 : null,
          myscore: answered && id % 3 !== 0 ? 1.5 : 0,
          favorite: id % 97 === 0,
        }),
      );
    }
  }
  return rows;
}

/** Five top-level chapters, each with two sections that hold the questions. */
function chapterTree() {
  const list = [];
  for (let t = 0; t < 5; t++) {
    list.push(makeChapter(1 + t, { level: 1, supChapterId: 0, courseId }));
    for (let s = 0; s < 2; s++) {
      // These ids must match the chapterId values in subjects(): t = 1, s = 1 gives 101 + 2 + 1 =
      // 104 under chapter 2, and the last is 110.
      list.push(makeChapter(101 + t * 2 + s, { level: 2, supChapterId: 1 + t, courseId }));
    }
  }
  return list;
}

async function fill(): Promise<void> {
  const conn = await DatabaseHelper.instance.db();
  const chapterDef = TableChapter.$$;
  // Rows are bare value lists, so toJson() must yield its values in the order of the columns
  // passed beside them.
  await conn.insertRows(
    chapterDef.tableName,
    chapterDef.columns,
    chapterTree().map((c) => Object.values(c.toJson())),
  );
  // Steps of 67 spread the notes over all ten chapters; the remainder wraps the last one, 299 * 67
  // = 20033, to id 33.
  const notes = Array.from({ length: 300 }, (_, i) => [
    (i * 67) % (chapters * perChapter),
    '笔记',
    i,
  ]);
  await conn.insertRows('t_subject_note', ['subjectId', 'note', 'submitTime'], notes);
  // Every wrong answer of the answered questions left one mistake-book row.
  const mistakes = [];
  // Visits the odd ids and keeps multiples of 3 (3, 9, 15 and so on), 3,333 rows with the same
  // submitTime as the question. Change it together with the rule for correct in subjects().
  for (let id = 1; id <= chapters * perChapter; id += 2) {
    if (id % 3 === 0) mistakes.push([id, 1_766_000_000_000 + id * 1000]);
  }
  await conn.insertRows('t_subject_error', ['subjectId', 'submitTime'], mistakes);
  const subjectDef = TableSubject.$$;
  await conn.insertRows(
    subjectDef.tableName,
    subjectDef.columns,
    subjects().map((s) => Object.values(s.toJson())),
  );
}

/** The median of up to `runs` timed runs after a warm-up, fewer once two seconds are spent. */
async function median(runs: number, job: () => Promise<unknown>): Promise<number> {
  await job();
  const times: number[] = [];
  const begin = performance.now();
  // At least three runs are timed however slow the job is: one of 900 ms stops after three, at
  // 2,700 ms.
  for (let i = 0; i < runs && (i < 3 || performance.now() - begin < 2000); i++) {
    const start = performance.now();
    await job();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // The time limit can leave an even count; this then takes the upper of the two middle values,
  // the third of four.
  return times[Math.floor(times.length / 2)];
}

const db = DatabaseHelper.instance;
const chapterCounts = [
  'select COUNT(*) from t_course_subject where chapterId =  ?',
  'select sum(score) from t_course_subject where chapterId =  ?',
  'select COUNT(*) from t_course_subject where chapterId =  ? and submitTime is not null',
  'select COUNT(*) from t_course_subject where chapterId =  ? and submitTime is not null and correct = 1',
  'select sum(score) from t_course_subject where chapterId =  ? and submitTime is not null and correct = 1',
];

/** The favourites and notes overview: one statement per top-level chapter over its branch. */
async function overview(middle: string, end: string, args: number[] = []): Promise<void> {
  for (let t = 1; t <= 5; t++) {
    // Looked up inside the timed job, so each overview figure includes five of these calls as well
    // as the five statements.
    const ids = await TableChapter.getChapterLeafIds(null, courseId, t);
    // The ids go into the text right after `middle`, which must therefore end in "in ".
    // Placeholders in `middle` or `end` are bound from args, after courseId.
    await db.rawQuery(
      'select subjectId from t_course_subject A\nwhere A.courseId = ?\n' +
        middle +
        listToInSql(ids) +
        end,
      [courseId, ...args],
    );
  }
}

const measures: { name: string; runs: number; job: () => Promise<unknown> }[] = [
  {
    name: "a chapter's 2,000 questions (getSubjectList)",
    runs: 7,
    job: () => TableSubject.getSubjectList(null, measuredChapter),
  },
  {
    name: 'the last answered question of a chapter',
    runs: 21,
    job: () =>
      db.rawQuery(
        'select subjectId from t_course_subject where chapterId = ? and submitTime is not null order by submitTime desc limit 1',
        [measuredChapter],
      ),
  },
  {
    name: 'the answer state of a chapter (five counts and sums)',
    runs: 21,
    // The five statements are issued together, so the figure is the time until the last one
    // finishes.
    job: () => Promise.all(chapterCounts.map((sql) => db.rawQuery(sql, [measuredChapter]))),
  },
  {
    name: 'the counts of a course (questions, answered, wrong)',
    runs: 21,
    job: () => Promise.all([TableSubject.countRows(null, courseId), countStatistics(courseId)]),
  },
  {
    name: 'the leaf ids of every top-level chapter',
    runs: 21,
    job: async () => {
      for (let t = 1; t <= 5; t++) await TableChapter.getChapterLeafIds(null, courseId, t);
    },
  },
  {
    name: 'mistakes by top-level chapter (the mistake book)',
    runs: 21,
    job: () =>
      overview(
        'AND A.submitTime is not null\nAND A.correct = ?\nand exists(\nselect * from t_subject_error C\nwhere C.subjectId = A.subjectId\n)\nand A.chapterId in ',
        '',
        [0],
      ),
  },
  {
    name: 'favourites by top-level chapter (the overview)',
    runs: 21,
    job: () => overview('and A.favorite = 1\nand A.chapterId in ', ''),
  },
  {
    name: 'noted questions by top-level chapter (the overview)',
    runs: 21,
    job: () =>
      overview(
        'and A.chapterId in ',
        '\nand exists(\nselect * from t_subject_note C\nwhere C.subjectId = A.subjectId\n)',
      ),
  },
  {
    name: 'judging and storing one answer (saveAnswer)',
    runs: 21,
    job: async () => {
      // Question 1040 lies in chapter 101, outside the measured chapter, and starts unanswered as
      // its id is even. The warm-up stores its first answer, so the timed runs answer it again,
      // loading it anew each time.
      const [s] = await TableSubject.loadByIds(null, [measuredChapter * 10]);
      s!.myanswer = 'B';
      await TableSubject.saveAnswer(null, s!, true);
    },
  },
];

const suite: BenchSuite = {
  name: 'screen queries on a 20,000-question course',
  async run(): Promise<BenchResult[]> {
    // The engine and the schema must be set before freshDatabase() and fill() use the database.
    installNodeEngine();
    DatabaseHelper.setSchema(walkTables);
    const out = captureConsole();
    try {
      await freshDatabase();
      await fill();
      const withIndexes = [];
      // Jobs run one after another so that none slows another, and all must finish before the
      // indexes are dropped below.
      for (const m of measures) withIndexes.push(await median(m.runs, m.job));
      for (const table of walkTables()) {
        for (const sql of table.extraIndexSQLs) {
          // The index name is read from the creating statement, so only an index written with "if
          // not exists" and a plain name is dropped for the baseline.
          const name = /if not exists (\w+)/i.exec(sql)?.[1];
          if (name) await db.executeDDL(`drop index ${name}`);
        }
      }
      const results: BenchResult[] = [];
      // The second pass over the same data; i pairs each baseline with the figure taken for the
      // same job in the first pass.
      for (const [i, m] of measures.entries()) {
        results.push({
          name: m.name,
          baseline: 'without the extra indexes',
          valueMs: withIndexes[i],
          baselineMs: await median(m.runs, m.job),
          note: 'median; Node, in-memory file system',
        });
      }
      return results;
    } finally {
      // Runs after a failure too, and comes first so that the console is back even if the reset
      // below throws.
      out.restore();
      await freshDatabase();
    }
  },
};

export default suite;
