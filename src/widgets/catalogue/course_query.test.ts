/*
 * Checks the course list conditions at two levels. The first group compares the text and bound
 * arguments built from a filter and needs no store. The second runs such conditions through
 * TableCourse on a database made fresh before each test, so every test saves its own rows and then
 * compares the names or ids that come back.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DatabaseHelper } from '../../common/database_helper';
import { Course, TableCourse } from '../../models/course';
import { freshDatabase } from '../../platform/sql/testing';
import { courseCondition, downloadedCourseCondition, type CourseFilter } from './course_query';

describe('course list condition', () => {
  // Expected texts match to the character, double spaces included. A class id of 0 is a real
  // filter while null is none, so classId 0, subClassId null and name 法 give two clauses with the
  // arguments 0 and %法%.
  test.each<[string, CourseFilter, string, unknown[]]>([
    ['no filter', {}, '1 = 1', []],
    ['an empty name only', { courseName: '' }, '1 = 1', []],
    ['a sub-class alone', { subClassId: 12 }, ' subClassId  = ? ', [12]],
    ['a name alone', { courseName: '实务' }, ' courseName like ? ', ['%实务%']],
    [
      'class and sub-class',
      { classId: 1, subClassId: 12 },
      ' classId  = ? ' + ' and ' + ' subClassId  = ? ',
      [1, 12],
    ],
    [
      'class and name, empty sub-class',
      { classId: 0, subClassId: null, courseName: '法' },
      ' classId  = ? ' + ' and ' + ' courseName like ? ',
      [0, '%法%'],
    ],
  ])('%s', (_name, filter, where, whereArgs) => {
    expect(courseCondition(filter)).toEqual({ where, whereArgs });
  });
});

describe('the conditions against the store', () => {
  beforeEach(freshDatabase);

  const names = async (filter: CourseFilter) => {
    const { where, whereArgs } = courseCondition(filter);
    const courses = await TableCourse.getCourseListByCond(null, where, whereArgs);
    return courses.map((c) => c.courseName);
  };

  test('a name matches anywhere; quotes are plain text and % and _ are wildcards', async () => {
    await DatabaseHelper.instance.batchSave(
      't_course',
      [
        { courseId: 1, classId: 1, subClassId: 11, courseName: '会计实务' },
        { courseId: 2, classId: 1, subClassId: 12, courseName: "经济法'基础" },
        { courseId: 3, classId: 2, subClassId: 21, courseName: '建设工程法规' },
        { courseId: 4, classId: 2, subClassId: 21, courseName: '100%通关' },
      ].map((c) => Course.fromJson(c).toJson()),
    );
    expect(await names({})).toHaveLength(4);
    expect(await names({ courseName: '法' })).toEqual(["经济法'基础", '建设工程法规']);
    expect(await names({ courseName: "'" })).toEqual(["经济法'基础"]);
    // The whole input is bound as one pattern, so its quote ends nothing and no name contains it;
    // the row count at the end shows the table survived.
    expect(await names({ courseName: "法'; drop table t_course; --" })).toEqual([]);
    // Bound as %会_实%, where _ stands for exactly one character, here 计.
    expect(await names({ courseName: '会_实' })).toEqual(['会计实务']);
    expect(await names({ courseName: '%' })).toHaveLength(4);
    expect(await names({ classId: 2, courseName: '法' })).toEqual(['建设工程法规']);
    expect(await names({ classId: 1, subClassId: 12 })).toEqual(["经济法'基础"]);
    expect(await TableCourse.countRows(null)).toBe(4);
  });

  test('downloaded courses are those with at least one question row, stopped or not', async () => {
    const db = DatabaseHelper.instance;
    await db.batchSave(
      't_course',
      [101, 102, 103].map((courseId) =>
        Course.fromJson({ courseId, courseName: `科目${courseId}` }).toJson(),
      ),
    );
    // A function, so the query runs again after the question rows are saved.
    const mine = () =>
      TableCourse.getCourseListByCond(null, downloadedCourseCondition(), []).then((list) =>
        list.map((c) => c.courseId),
      );
    expect(await mine()).toEqual([]);
    // The condition looks only at courseId, so stopFlag 1 still counts; 101 has no question row
    // and stays out.
    await db.saveRow('t_course_subject', { subjectId: 1, courseId: 102, stopFlag: 1 });
    await db.saveRow('t_course_subject', { subjectId: 2, courseId: 103, stopFlag: 0 });
    expect(await mine()).toEqual([102, 103]);
  });
});
