// A random mock paper: questions of the three judged types drawn at random from a
// course, or from some of its chapters, stored as one paper with its questions.
import { v4 as uuidv4 } from 'uuid';
import { Constants } from '../common/constants';
import { DatabaseHelper } from '../common/database_helper';
import { listToInSql } from '../common/sql_text';
import { now } from '../platform/clock';
import { Exam, TableExam } from './exam';
import { ExamItem, TableExamItem } from './exam_item';
import { TableSubject } from './subject';

/** What the generator screen asks for. */
export interface PaperPlan {
  title: string;
  courseId: number;
  /** Minutes. */
  timeLimit: number;
  singleSelNum: number;
  multiSelNum: number;
  judgeNum: number;
  /** Leaf chapters to draw from; empty for the whole course. */
  chapterIds: readonly number[];
}

/** Every random paper counts these per question of the three types. */
export const paperScores = { singleSelScore: 1.0, multiSelScore: 2.0, judgeScore: 1.0 } as const;

export type PaperOutcome =
  | { kind: 'stored'; exam: Exam }
  /** Fewer questions of a type than asked for; nothing was stored. */
  | { kind: 'shortfall'; message: string };

interface Draw {
  count: number;
  typeClause: string;
  printText: string;
  shortfall: string;
  score: number;
}

/** The paper's full marks for the given counts. */
export function paperTotalScore(counts: {
  singleSelNum: number;
  multiSelNum: number;
  judgeNum: number;
}): number {
  return (
    counts.singleSelNum * paperScores.singleSelScore +
    counts.multiSelNum * paperScores.multiSelScore +
    counts.judgeNum * paperScores.judgeScore
  );
}

/** The name proposed for the course's next random paper. */
export async function proposedPaperName(courseId: number, courseName: string): Promise<string> {
  const rows = await DatabaseHelper.instance.rawQuery(
    'select COUNT(*) from ' +
      TableExam.$$.tableName +
      '\nwhere courseId = ?\nand type = ' +
      Constants.Exam_Type_Random,
    [courseId],
  );
  const count = Number(Object.values(rows[0] ?? {})[0] ?? 0);
  return `${courseName} 随机试卷${count + 1}`;
}

/**
 * Draws the paper's questions and stores the paper with its questions in one
 * transaction: a failure stores nothing and reaches the caller.
 */
export async function generateRandomPaper(plan: PaperPlan): Promise<PaperOutcome> {
  const db = DatabaseHelper.instance;
  const subjects = TableSubject.$$.tableName;
  const condition =
    plan.chapterIds.length === 0
      ? 'courseId = ?'
      : 'courseId = ? and chapterId in ' + listToInSql(plan.chapterIds);
  const draws: Draw[] = [
    {
      count: plan.singleSelNum,
      typeClause: 'and subjectType = 0',
      printText: '随机选择单选题 => ',
      shortfall: '选择章节所有单选题数量少于',
      score: paperScores.singleSelScore,
    },
    {
      count: plan.multiSelNum,
      typeClause: 'and subjectType in (1,6)',
      printText: '随机选择多选题 => ',
      shortfall: '选择章节所有多选题数量少于',
      score: paperScores.multiSelScore,
    },
    {
      count: plan.judgeNum,
      typeClause: 'and subjectType = 2',
      printText: '随机选择判断题 => ',
      shortfall: '选择章节所有判断题数量少于',
      score: paperScores.judgeScore,
    },
  ];

  const exam = Object.assign(new Exam(), {
    examId: uuidv4(),
    title: plan.title,
    courseId: plan.courseId,
    createTime: now(),
    timeLimit: plan.timeLimit,
    totalScore: paperTotalScore(plan),
    totalNum: plan.singleSelNum + plan.multiSelNum + plan.judgeNum,
    singleSelNum: plan.singleSelNum,
    multiSelNum: plan.multiSelNum,
    judgeNum: plan.judgeNum,
    ...paperScores,
    type: Constants.Exam_Type_Random,
    chapterId: null,
  });
  const items: ExamItem[] = [];
  for (const draw of draws) {
    if (draw.count <= 0) continue;
    // Only the ids are drawn: the type index answers this without reading a question.
    const rows = await db.rawQuery(
      `select subjectId from ${subjects} where ${condition}   ${draw.typeClause}\n` +
        `order by random()\nlimit ${draw.count}`,
      [plan.courseId],
    );
    console.log(draw.printText + rows.length);
    if (rows.length < draw.count)
      return { kind: 'shortfall', message: draw.shortfall + draw.count };
    for (const row of rows) {
      items.push(
        Object.assign(new ExamItem(), {
          examId: exam.examId,
          subjectId: Number(row.subjectId),
          courseId: plan.courseId,
          score: draw.score,
        }),
      );
    }
  }

  await db.transaction(async (tx) => {
    await tx.insert(TableExam.$$.tableName, exam.toJson());
    if (items.length === 0) return;
    const table = TableExamItem.$$;
    // toJson gives the values in the order of the table's columns.
    await tx.insertRows(
      table.tableName,
      table.columns,
      items.map((i) => Object.values(i.toJson())),
    );
  });
  return { kind: 'stored', exam };
}
