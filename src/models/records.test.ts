// Map forms of the records: key order, lenient readers, defaults that a read does not keep.
import { describe, expect, it } from 'vitest';
import { AdInfo } from './ad_info';
import { Chapter, TableChapter } from './chapter';
import { Course, TableCourse } from './course';
import { CourseClass, TableCourseClass } from './course_class';
import { CourseSubClass, TableCourseSubClass } from './course_sub_class';
import { Exam, TableExam } from './exam';
import { ExamItem, TableExamItem } from './exam_item';
import { ExamRecord, TableExamRecord } from './exam_record';
import { ExamRecordItem, TableExamRecordItem } from './exam_record_item';
import { Notice } from './notice';
import { PersistData, TablePersistData } from './persist_data';
import { Profile } from './profile';
import { SubjectError, TableSubjectError } from './subject_error';
import { SubjectNote, TableSubjectNote } from './subject_note';
import { SysConfig, TableSysConfig } from './sys_config';
import { TableAdInfo } from './ad_info';
import { User } from './user';

/**
 * Checks that records survive the trip between loose maps and typed fields: maps go in through
 * fromJson, and results are compared through toJson or, for a profile, through its stored text.
 * The first suite runs one shared check over this list of name, record class and table, then
 * covers defaults, lenient reads and refused values. The second suite builds one user and one
 * course up front and its tests only read them, so their order does not matter.
 */
const stored = [
  ['PersistData', PersistData, TablePersistData.$$],
  ['SysConfig', SysConfig, TableSysConfig.$$],
  ['CourseClass', CourseClass, TableCourseClass.$$],
  ['CourseSubClass', CourseSubClass, TableCourseSubClass.$$],
  ['Course', Course, TableCourse.$$],
  ['Chapter', Chapter, TableChapter.$$],
  ['SubjectNote', SubjectNote, TableSubjectNote.$$],
  ['Exam', Exam, TableExam.$$],
  ['ExamItem', ExamItem, TableExamItem.$$],
  ['ExamRecord', ExamRecord, TableExamRecord.$$],
  ['ExamRecordItem', ExamRecordItem, TableExamRecordItem.$$],
  ['AdInfo', AdInfo, TableAdInfo.$$],
] as const;

describe('stored records', () => {
  it.each(stored)('%s writes its table columns in order, absent as null', (_n, Record, table) => {
    // With an empty map each reader gets undefined, so this covers a missing key for all fields of
    // the record at once.
    const map = Record.fromJson({}).toJson();
    // Array equality includes the order. generateRandomPaper pairs Object.values of toJson with
    // table.columns by position, so a swapped key would put values into the wrong columns.
    expect(Object.keys(map)).toEqual(table.columns);
    expect(Object.values(map).every((v) => v === null)).toBe(true);
  });

  it('SubjectError writes its two columns', () => {
    expect(new SubjectError(3, 9).toJson()).toEqual({ subjectId: 3, submitTime: 9 });
    // toEqual on objects ignores key order, so the key list is compared with the columns
    // separately.
    expect(Object.keys(new SubjectError().toJson())).toEqual(TableSubjectError.$$.columns);
  });

  it('reads leniently: integer texts, booleans as 1/0, date-time texts', () => {
    const c = Course.fromJson({
      courseId: '12',
      retailPrice: ' 30 ',
      stopFlag: 1,
      allowTest: 'false',
      changeDate: '2026-12-21 08:00:00',
      lastCheckUpdateTime: 1766300000000,
    });
    expect([c.courseId, c.retailPrice, c.stopFlag, c.allowTest]).toEqual([12, 30, true, false]);
    // Months count from 0, so 11 is December. The expected time is built from local parts because
    // the text carries no zone; a fixed number would fail in other time zones.
    expect(c.changeDate).toBe(new Date(2026, 11, 21, 8).getTime());
    expect(c.lastCheckUpdateTime).toBe(1766300000000);
    expect(c.version).toBeNull();
    // Writing and reading again must change nothing: the readers have to accept their own output.
    expect(Course.fromJson(c.toJson())).toEqual(c);
  });

  // Where leniency ends: '12.5' is refused rather than cut to 12, and text fields refuse numbers
  // and booleans instead of converting them.
  it.each([
    ['a price with a fraction', () => Course.fromJson({ retailPrice: '12.5' }), /Invalid integer/],
    ['a number for a text', () => CourseClass.fromJson({ className: 5 }), TypeError],
    ['a boolean for a text', () => AdInfo.fromJson({ wechatNo: true }), TypeError],
    ['a number for a key text', () => PersistData.fromJson({ key: 1 }), TypeError],
    ['a number for a paper id', () => Exam.fromJson({ examId: 1 }), TypeError],
  ])('fails the read on %s', (_case, read, error) => {
    expect(read).toThrow(error);
  });

  // By paperTotalScore these defaults make 40 × 1 + 20 × 2 + 20 × 1 = 100 marks.
  it('gives a new paper its per-type defaults, which a read does not keep', () => {
    const e = new Exam();
    expect([
      e.singleSelNum,
      e.singleSelScore,
      e.multiSelNum,
      e.multiSelScore,
      e.judgeNum,
      e.judgeScore,
    ]).toEqual([40, 1.0, 20, 2.0, 20, 1.0]);
    expect(e.examId).toBeNull();
    // readFields assigns every field in its table, so the missing key replaces the default 40 with
    // null.
    expect(Exam.fromJson({}).singleSelNum).toBeNull();
  });

  it('starts an attempt not over; a read without the key leaves it absent', () => {
    expect(new ExamRecord().over).toBe(false);
    // Null here means unknown, which differs from the false of a new attempt; code testing over
    // must allow for both.
    expect(ExamRecord.fromJson({}).over).toBeNull();
    expect(ExamRecord.fromJson({ over: 1 }).over).toBe(true);
  });

  it('reads catalogue rows as the server sends them', () => {
    const sub = CourseSubClass.fromJson({ subClassId: 4, classId: '2', stopFlag: false });
    expect(sub.toJson()).toEqual({
      subClassId: 4,
      changeDate: null,
      classId: 2,
      orderNo: null,
      stopFlag: false,
      subClassName: null,
    });
  });
});

describe('User, Profile and Notice', () => {
  const user = User.fromJson({
    userId: 5,
    userName: '小澜',
    userAccount: 'xl@example.com',
    userPwd: 'secret-password',
    token: 'tok-123',
    lastLoginTime: '1766300000000',
    appId: 'app1',
    shareAnon: 0,
  });
  const course = Course.fromJson({
    courseId: 12,
    courseName: '会计',
    version: '3',
    lastCheckUpdateTime: 99,
  });

  it('reads a user in the key order', () => {
    expect(Object.keys(user.toJson())).toEqual([
      'userId',
      'userName',
      'userAccount',
      'userPwd',
      'userPhone',
      'status',
      'orgId',
      'companyId',
      'token',
      'lastLoginTime',
      'appId',
      'shareAnon',
    ]);
    expect([user.lastLoginTime, user.shareAnon]).toEqual([1766300000000, false]);
    // Turning a user into a string, as in a log message, must not reveal the token.
    expect(String(user)).not.toContain('tok-123');
  });

  it('stores a profile round trip with the token but without the password', () => {
    const p = new Profile();
    p.user = user;
    p.course = course;
    p.theme = 1;
    p.locale = 'zh';
    const text = p.toStoredText();
    expect(text).not.toContain('secret-password');
    // Profile.toJson hands over the User object itself, and JSON.stringify looks for toJSON, not
    // toJson, so this path must keep the password out independently of toStoredText.
    expect(JSON.stringify(p.toJson())).not.toContain('secret-password');
    const back = Profile.fromStoredText(text);
    expect(back.user?.token).toBe('tok-123');
    expect(back.user?.userPwd).toBeNull();
    // Putting the password back on one side shows that it is the only field lost.
    expect({ ...back.user, userPwd: 'secret-password' }).toEqual({ ...user });
    expect(back.course).toEqual(course);
    expect([back.theme, back.locale, back.lastLogin]).toEqual([1, 'zh', null]);
    // toStoredText overrides user and course after spreading toJson; an overridden key keeps its
    // first position, so the order stays that of toJson.
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'user',
      'theme',
      'lastLogin',
      'locale',
      'course',
    ]);
  });

  it('reads user and course null as absent, an empty token as logged out', () => {
    // lastLogin and locale are left out of this text, which must still be readable.
    const back = Profile.fromStoredText('{"user":null,"theme":null,"course":null}');
    expect([back.user, back.course]).toEqual([null, null]);
    const loggedOut = Profile.fromStoredText(JSON.stringify({ user: { token: '' } }));
    expect(loggedOut.user?.token).toBe('');
  });

  // One bad value fails the read as a whole, even inside the nested user. The list case matters
  // because typeof gives 'object' for arrays too, so readMap tests for them explicitly.
  it.each([
    ['a theme text', { theme: 'dark' }],
    ['a user that is no map', { user: 'me' }],
    ['a course list', { course: [1] }],
    ['a user with a numeric name', { user: { userName: 1 } }],
  ])('fails the whole profile on %s', (_case, map) => {
    expect(() => Profile.fromJson(map)).toThrow(TypeError);
  });

  it('reads a notice time from an integer or a date-time text', () => {
    expect(Notice.fromJson({ publishTime: 1766300000000 }).publishTime).toBe(1766300000000);
    expect(Notice.fromJson({ noticeId: '3', publishTime: '2026-01-02 03:04:05' }).toJson()).toEqual(
      {
        noticeId: 3,
        appId: null,
        publishTime: new Date(2026, 0, 2, 3, 4, 5).getTime(),
        title: null,
        content: null,
      },
    );
  });
});
