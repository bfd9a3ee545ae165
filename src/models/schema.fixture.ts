// Test data: the create texts of the file format, laid out independently of
// the table classes so that a test can compare them byte for byte.
// The tables as written down for the file format: each definition, with
// '|cb' for "comma, blank", '|el' for "then empty line", '|sb' for "then six
// blanks"; a tab is written as \t.
export const formats: Record<string, string[]> = {
  t_persist_data: ['key varchar(200) PRIMARY KEY|cb', 'value text'],
  t_sys_config: ['key varchar(100) primary key|cb', 'value varchar(200)', 'updateTime integer'],
  t_course_class: [
    'classId integer PRIMARY KEY|cb',
    'changeDate integer',
    'className varchar(50)',
    'orderNo integer',
    'stopFlag integer not null default 0',
    'subjectTypes\tvarchar(50)',
  ],
  t_course_sub_class: [
    'subClassId integer PRIMARY KEY|cb',
    'subClassName varchar(50)',
    'classId integer',
    'orderNo integer',
    'changeDate integer',
    'stopFlag\tinteger',
  ],
  t_course: [
    'courseId integer PRIMARY KEY|cb',
    'classId integer',
    'subClassId integer',
    'courseName varchar(50)',
    'retailPrice integer',
    'allowTest integer',
    'testCount integer',
    'buyCount  integer',
    'orderNo integer',
    'changeDate integer',
    'stopFlag\tinteger',
    'buyurl varchar(200)',
    'version varchar(40)',
    'lastCheckUpdateTime integer',
  ],
  t_course_chapter: [
    'chapterId integer PRIMARY KEY|cb',
    'supChapterId integer',
    'level integer',
    'allowTest integer',
    'changeDate integer',
    'chapterCode varchar(30)',
    'chapterName varchar(50)',
    'courseId integer|cb',
    'grade integer',
    'stopFlag\tinteger',
    'subjectCount integer',
    'type integer',
    'fromId integer',
  ],
  t_course_subject: [
    'subjectId integer PRIMARY KEY|cb',
    'answer  text',
    'answerCount integer',
    'changeDate integer',
    'chapterId integer',
    'courseId integer',
    'description text',
    'imgDesc integer',
    'imgQuestion integer',
    'orderNo integer',
    'question text',
    'score DECIMAL(18,2)',
    'stopFlag integer',
    'subjectType integer',
    'title text',
    'fromId integer|el',
    'myanswer varchar(20)',
    'submitTime integer',
    'correct integer',
    'myscore DECIMAL(18,2)|el',
    'favorite integer',
    'imgs integer',
  ],
  t_subject_note: ['subjectId integer|cb', 'note text', 'submitTime integer'],
  t_subject_error: ['subjectId integer|cb', 'submitTime integer'],
  t_exam: [
    'examId varchar(100) primary key',
    'title varchar(100)',
    'courseId integer',
    'createTime bigint',
    'timeLimit integer',
    'totalScore double',
    'totalNum integer',
    'singleSelNum  integer',
    'singleSelScore  decimal(10,2)',
    'multiSelNum  integer',
    'multiSelScore  decimal(10,2)',
    'judgeNum  integer',
    'judgeScore  decimal(10,2)',
    'type integer default 2',
    'chapterId integer',
  ],
  t_exam_item: [
    'examId varchar(100)',
    'subjectId integer',
    'courseId integer',
    'score double',
    'primary key(examId, subjectId)',
  ],
  t_exam_record: [
    'testId varchar(100) PRIMARY KEY',
    'examId varchar(100)',
    'beginTime integer',
    'endTime integer|el',
    'timeLimit integer',
    'correct integer',
    'wrong integer',
    'total integer|el',
    'done  integer',
    'score DECIMAL(18,2)',
    'totalScore DECIMAL(18,2)',
    'over integer',
  ],
  t_exam_record_item: [
    'testId varchar(100)',
    'examId varchar(100)',
    'subjectId integer',
    'answer varchar(10)|el',
    'myanswer varchar(10)',
    'correct integer',
    'score DECIMAL(18,2)',
    'myscore DECIMAL(18,2)|sb',
    'submitTime integer',
    'primary key(testId, subjectId)',
  ],
  t_ad_info: [
    'appId varchar(20) primary key',
    'appCode varchar(20)',
    'appName varchar(20)',
    'appQq varchar(20)',
    'advertise varchar(200)',
    'officeWebsite varchar(500)',
    'wechatNo varchar(40)',
  ],
};

/** The create text laid out by the file format's rule. */
export function expectedCreate(table: string): string {
  // A table name without an entry in formats gives undefined here, and the forEach below then
  // throws a TypeError instead of returning a partial text.
  const defs = formats[table];
  // No line break follows the bracket, because the loop starts every definition with its own.
  let text = `    create table ${table}(`;
  defs.forEach((entry, i) => {
    // An entry without '|' leaves layout undefined, so none of the three layout tests below
    // matches. 'key varchar(200) PRIMARY KEY|cb' splits into the definition and 'cb'.
    const [def, layout] = entry.split('|');
    text += `\n      ${def}`;
    // The comma has to come before the layout text, or '|cb' would give a blank and then a comma.
    // The last definition gets none, as SQLite rejects a comma before the closing bracket.
    if (i < defs.length - 1) text += ',';
    // The blank ends up at the end of the line, since the next definition begins with a line
    // break; it is invisible in an editor but counts in the comparison.
    if (layout === 'cb') text += ' ';
    // This break and the one that opens the next definition together make the empty line, as
    // between 'fromId integer,' and 'myanswer varchar(20)'.
    if (layout === 'el') text += '\n';
    // The next definition adds its own break after these six blanks, so a line holding nothing but
    // blanks stands between 'myscore DECIMAL(18,2),' and 'submitTime integer'.
    if (layout === 'sb') text += '\n      ';
  });
  // The text ends in a line break and two blanks, which belong to the compared text. For
  // t_persist_data the lines after the opening one are the key with ', ' at its end, 'value text',
  // the indented bracket and the two blanks.
  return `${text}\n    )\n  `;
}
