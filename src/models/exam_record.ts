// t_exam_record: attempts at a paper.
import { TableDefine } from './table_define';

export class TableExamRecord extends TableDefine {
  private static shared: TableExamRecord | undefined;

  /** The shared instance, created on first use. */
  static get $$(): TableExamRecord {
    TableExamRecord.shared ??= new TableExamRecord();
    return TableExamRecord.shared;
  }

  constructor() {
    super();
    this.tableName = 't_exam_record';
    this.columns = [
      'testId',
      'examId',
      'beginTime',
      'endTime',
      'timeLimit',
      'correct',
      'wrong',
      'total',
      'done',
      'score',
      'totalScore',
      'over',
    ];
  }

  override get createSQL(): string {
    return (
      '    create table ' +
      this.tableName +
      '(\n' +
      '      testId varchar(100) PRIMARY KEY,\n' +
      '      examId varchar(100),\n' +
      '      beginTime integer,\n' +
      '      endTime integer,\n\n' +
      '      timeLimit integer,\n' +
      '      correct integer,\n' +
      '      wrong integer,\n' +
      '      total integer,\n\n' +
      '      done  integer,\n' +
      '      score DECIMAL(18,2),\n' +
      '      totalScore DECIMAL(18,2),\n' +
      '      over integer\n' +
      '    )\n' +
      '  '
    );
  }
}
