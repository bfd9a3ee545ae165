// The conditions the course lists query t_course with. Everything the user typed
// goes in as a bound argument, never into the condition text.
import type { SqlValue } from '../../common/database_helper';
import { TableCourse } from '../../models/course';
import { TableSubject } from '../../models/subject';

export interface CourseFilter {
  classId?: number | null;
  subClassId?: number | null;
  /** A part of the course name; empty or absent filters nothing. */
  courseName?: string | null;
}

export interface CourseCondition {
  where: string;
  whereArgs: SqlValue[];
}

/** The course list's condition: every filter given, joined with " and "; "1 = 1" for none. */
export function courseCondition({
  classId,
  subClassId,
  courseName,
}: CourseFilter): CourseCondition {
  let where = '';
  const whereArgs: SqlValue[] = [];
  const add = (clause: string, arg: SqlValue) => {
    if (where !== '') where += ' and ';
    where += clause;
    whereArgs.push(arg);
  };
  if (classId !== null && classId !== undefined) add(' classId  = ? ', classId);
  if (subClassId !== null && subClassId !== undefined) add(' subClassId  = ? ', subClassId);
  if (courseName) add(' courseName like ? ', `%${courseName}%`);
  if (where === '') return { where: '1 = 1', whereArgs: [] };
  return { where, whereArgs };
}

/** The courses that have at least one question row: those whose bank was downloaded. */
export function downloadedCourseCondition(): string {
  return (
    ' exists( select * from ' +
    TableSubject.$$.tableName +
    ' where courseId = ' +
    TableCourse.$$.tableName +
    '.courseId )'
  );
}
