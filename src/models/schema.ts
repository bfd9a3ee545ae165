// The fourteen tables in the order the open walks them. The app's start hands
// this list to DatabaseHelper (setSchema), which sits below the tables and never
// imports them; the module itself is loaded with the first open.
import type { TableDefine } from './table_define';
import { TablePersistData } from './persist_data';
import { TableSysConfig } from './sys_config';
import { TableCourseClass } from './course_class';
import { TableCourseSubClass } from './course_sub_class';
import { TableCourse } from './course';
import { TableChapter } from './chapter';
import { TableSubject } from './subject';
import { TableSubjectNote } from './subject_note';
import { TableSubjectError } from './subject_error';
import { TableExam } from './exam';
import { TableExamItem } from './exam_item';
import { TableExamRecord } from './exam_record';
import { TableExamRecordItem } from './exam_record_item';
import { TableAdInfo } from './ad_info';

export function walkTables(): TableDefine[] {
  return [
    TablePersistData.$$,
    TableSysConfig.$$,
    TableCourseClass.$$,
    TableCourseSubClass.$$,
    TableCourse.$$,
    TableChapter.$$,
    TableSubject.$$,
    TableSubjectNote.$$,
    TableSubjectError.$$,
    TableExam.$$,
    TableExamItem.$$,
    TableExamRecord.$$,
    TableExamRecordItem.$$,
    TableAdInfo.$$,
  ];
}
