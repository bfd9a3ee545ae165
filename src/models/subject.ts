// t_course_subject: questions of a course with the answer state.
import { TableDefine } from './table_define';

export class TableSubject extends TableDefine {
  private static shared: TableSubject | undefined;

  /** The shared instance, created on first use. */
  static get $$(): TableSubject {
    TableSubject.shared ??= new TableSubject();
    return TableSubject.shared;
  }

  constructor() {
    super();
    this.tableName = 't_course_subject';
    this.columns = [
      'subjectId',
      'answer',
      'answerCount',
      'changeDate',
      'chapterId',
      'courseId',
      'description',
      'imgDesc',
      'imgQuestion',
      'orderNo',
      'question',
      'score',
      'stopFlag',
      'subjectType',
      'title',
      'fromId',
      'myanswer',
      'submitTime',
      'correct',
      'myscore',
      'favorite',
      'imgs',
    ];
  }

  override get createSQL(): string {
    return (
      '    create table ' +
      this.tableName +
      '(\n' +
      '      subjectId integer PRIMARY KEY, \n' +
      '      answer  text,\n' +
      '      answerCount integer,\n' +
      '      changeDate integer,\n' +
      '      chapterId integer,\n' +
      '      courseId integer,\n' +
      '      description text,\n' +
      '      imgDesc integer,\n' +
      '      imgQuestion integer,\n' +
      '      orderNo integer,\n' +
      '      question text,\n' +
      '      score DECIMAL(18,2),\n' +
      '      stopFlag integer,\n' +
      '      subjectType integer,\n' +
      '      title text,\n' +
      '      fromId integer,\n\n' +
      '      myanswer varchar(20),\n' +
      '      submitTime integer,\n' +
      '      correct integer,\n' +
      '      myscore DECIMAL(18,2),\n\n' +
      '      favorite integer,\n' +
      '      imgs integer\n' +
      '    )\n' +
      '  '
    );
  }

  override get updateSQLs(): string[] {
    return ['alter table ' + this.tableName + ' add column imgs integer;'];
  }

  override get indexSQLS(): string[] {
    return [
      'create index i_' +
        this.tableName +
        '_1 on ' +
        this.tableName +
        '(courseId, submitTime, correct)',
    ];
  }
}
