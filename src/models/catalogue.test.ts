/*
 * Runs the three catalogue tables against a database renewed before each test. storeCatalogue
 * fills them with two rows each, passing every record through fromJson and toJson, and the tests
 * then read, clear or update those rows through the tables' static methods. The expected ids and
 * counts rest on that one set of rows, so a change to it can reach every test here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../common/database_helper';
import { freshDatabase } from '../platform/sql/testing';
import { Course, TableCourse } from './course';
import { CourseClass, TableCourseClass } from './course_class';
import { CourseSubClass, TableCourseSubClass } from './course_sub_class';

const db = DatabaseHelper.instance;
beforeEach(freshDatabase);

/**
 * Class 2 has no sub-class, which the empty list expected for it relies on, and only course 101 is
 * given a version.
 */
async function storeCatalogue(): Promise<void> {
  await db.batchSave('t_course_class', [
    CourseClass.fromJson({ classId: 1, className: '财会', stopFlag: false }).toJson(),
    CourseClass.fromJson({ classId: 2, className: '建筑', stopFlag: true }).toJson(),
  ]);
  await db.batchSave('t_course_sub_class', [
    CourseSubClass.fromJson({ subClassId: 11, classId: 1, subClassName: '初级' }).toJson(),
    CourseSubClass.fromJson({ subClassId: 12, classId: 1, subClassName: '中级' }).toJson(),
  ]);
  await db.batchSave('t_course', [
    Course.fromJson({
      courseId: 101,
      classId: 1,
      subClassId: 11,
      courseName: '会计实务',
      version: '2',
    }).toJson(),
    Course.fromJson({ courseId: 102, classId: 1, subClassId: 12, courseName: '经济法' }).toJson(),
  ]);
}

describe('catalogue tables', () => {
  it('stores and reads the three levels', async () => {
    await storeCatalogue();
    const classes = await TableCourseClass.getClassList(null);
    expect(classes.map((c) => [c.classId, c.stopFlag])).toEqual([
      [1, false],
      [2, true],
    ]);
    expect((await TableCourseSubClass.getSubClassList(null, 1)).map((s) => s.subClassId)).toEqual([
      11, 12,
    ]);
    expect(await TableCourseSubClass.getSubClassList(null, 2)).toEqual([]);
    const courses = await TableCourse.getCourseListByCond(null, 'courseName like ?', ['%会计%']);
    expect(courses.map((c) => [c.courseId, c.version])).toEqual([[101, '2']]);
    // The condition matches both courses; descending order puts 102 before 101, and the limit then
    // cuts 101 off.
    const limited = await TableCourse.getCourseListByCond(null, '1 = 1', [], {
      orderBy: 'courseId DESC',
      limit: 1,
    });
    expect(limited.map((c) => c.courseId)).toEqual([102]);
    expect([
      await TableCourseClass.countRows(null),
      await TableCourseSubClass.countRows(null),
      await TableCourse.countRows(null),
    ]).toEqual([2, 2, 2]);
  });

  it('clears every level, also when empty', async () => {
    // Clearing before anything is stored must not reject; the later calls then have rows to
    // remove.
    await TableCourseClass.clearData(null);
    await storeCatalogue();
    await TableCourseClass.clearData(null);
    await TableCourseSubClass.clearData(null);
    await TableCourse.clearData(null);
    expect([
      await TableCourseClass.countRows(null),
      await TableCourseSubClass.countRows(null),
      await TableCourse.countRows(null),
    ]).toEqual([0, 0, 0]);
  });

  it('updates every column of a stored course and never inserts', async () => {
    await storeCatalogue();
    const [course] = await TableCourse.getCourseListByCond(null, 'courseId = ?', [101]);
    course.lastCheckUpdateTime = 1_766_300_000_000;
    // Replaces the stored '2': an update that skipped null fields would leave it in place and fail
    // the comparison below.
    course.version = null;
    await TableCourse.update(null, course);
    const [back] = await TableCourse.getCourseListByCond(null, 'courseId = ?', [101]);
    expect(back).toEqual(course);
    // No row has id 999, so the count stays 2; an insert in its place would make it 3.
    await TableCourse.update(null, Course.fromJson({ courseId: 999, courseName: 'x' }));
    expect(await TableCourse.countRows(null)).toBe(2);
  });
});
