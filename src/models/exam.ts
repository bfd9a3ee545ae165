// t_exam: mock papers.
import { TableDefine } from './table_define';

export class TableExam extends TableDefine {
  private static shared: TableExam | undefined;

  /** The shared instance, created on first use. */
  static get $$(): TableExam {
    TableExam.shared ??= new TableExam();
    return TableExam.shared;
  }

  constructor() {
    super();
    this.tableName = 't_exam';
    this.columns = [
      'examId',
      'title',
      'courseId',
      'createTime',
      'timeLimit',
      'totalScore',
      'totalNum',
      'singleSelNum',
      'singleSelScore',
      'multiSelNum',
      'multiSelScore',
      'judgeNum',
      'judgeScore',
      'type',
      'chapterId',
    ];
  }

  override get createSQL(): string {
    return (
      '    create table ' +
      this.tableName +
      '(\n' +
      '      examId varchar(100) primary key,\n' +
      '      title varchar(100),\n' +
      '      courseId integer,\n' +
      '      createTime bigint,\n' +
      '      timeLimit integer,\n' +
      '      totalScore double,\n' +
      '      totalNum integer,\n' +
      '      singleSelNum  integer,\n' +
      '      singleSelScore  decimal(10,2),\n' +
      '      multiSelNum  integer,\n' +
      '      multiSelScore  decimal(10,2),\n' +
      '      judgeNum  integer,\n' +
      '      judgeScore  decimal(10,2),\n' +
      '      type integer default 2,\n' +
      '      chapterId integer\n' +
      '    )\n' +
      '  '
    );
  }

  override get updateSQLs(): string[] {
    return [
      'alter table ' + this.tableName + ' add column type integer default 2;',
      'alter table ' + this.tableName + ' add column chapterId integer;',
    ];
  }
}
