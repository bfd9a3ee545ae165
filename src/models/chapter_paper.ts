// The paper of a chapter: every question of one leaf chapter, made on first use and
// reused afterwards. It is written in one transaction with its questions, so a failure
// leaves no paper without its questions behind.
import { v4 as uuidv4 } from 'uuid';
import { Constants } from '../common/constants';
import { DatabaseHelper } from '../common/database_helper';
import { firstDoubleValue, firstIntValue } from '../common/readers';
import type { Chapter } from './chapter';
import { Exam, TableExam } from './exam';
import { ExamItem, TableExamItem } from './exam_item';
import { chapterOrder, Subject, TableSubject } from './subject';

/** The chapter's paper when one was made before (the first found). */
export async function findChapterPaper(chapterId: number): Promise<Exam | null> {
  const [paper] = await TableExam.getRowsByCondition(
    null,
    'type = ' + Constants.Exam_Type_Chapter + ' and chapterId = ?',
    [chapterId],
  );
  return paper ?? null;
}

/**
 * Makes the chapter's paper: its questions' total score and count at this moment, a
 * time limit of 150 minutes, no per-type counts or scores; one paper question per
 * question of the chapter, in chapter order.
 */
export async function createChapterPaper(chapter: Chapter): Promise<Exam> {
  const t = TableSubject.$$.tableName;
  return DatabaseHelper.instance.transaction(async (tx) => {
    const args = [chapter.chapterId];
    const totalScore = firstDoubleValue(
      await tx.rawQuery('select sum(score) from ' + t + ' where chapterId = ?', args),
    );
    const totalNum = firstIntValue(
      await tx.rawQuery('select count(*) from ' + t + ' where chapterId = ?', args),
    );
    const exam = Object.assign(new Exam(), {
      examId: uuidv4(),
      title: chapter.chapterName,
      courseId: chapter.courseId,
      createTime: Date.now(),
      timeLimit: 150,
      totalScore: totalScore ?? 0,
      totalNum: totalNum ?? 0,
      singleSelNum: 0,
      singleSelScore: 0.0,
      multiSelNum: 0,
      multiSelScore: 0.0,
      judgeNum: 0,
      judgeScore: 0.0,
      type: Constants.Exam_Type_Chapter,
      chapterId: chapter.chapterId,
    });
    await tx.insert(TableExam.$$.tableName, exam.toJson());
    console.log('新建模拟试卷：' + exam.title + '  ' + exam.totalScore + ' ' + exam.timeLimit);
    const questions = (
      await tx.rawQuery(
        'select subjectId, score from ' + t + ' where chapterId = ? order by ' + chapterOrder,
        args,
      )
    ).map((row) => Subject.fromJson(row));
    for (const question of questions) {
      const item = Object.assign(new ExamItem(), {
        examId: exam.examId,
        subjectId: question.subjectId,
        courseId: exam.courseId,
        score: question.score,
      });
      await tx.insert(TableExamItem.$$.tableName, item.toJson());
    }
    return exam;
  });
}
