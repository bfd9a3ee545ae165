// t_exam_record_item: the answers of an attempt.
import { TableDefine } from './table_define';

export class TableExamRecordItem extends TableDefine {
  private static shared: TableExamRecordItem | undefined;

  /** The shared instance, created on first use. */
  static get $$(): TableExamRecordItem {
    TableExamRecordItem.shared ??= new TableExamRecordItem();
    return TableExamRecordItem.shared;
  }

  constructor() {
    super();
    this.tableName = 't_exam_record_item';
    this.columns = [
      'testId',
      'examId',
      'subjectId',
      'answer',
      'myanswer',
      'correct',
      'score',
      'myscore',
      'submitTime',
    ];
  }

  override get createSQL(): string {
    return (
      '    create table ' +
      this.tableName +
      '(\n' +
      '      testId varchar(100),\n' +
      '      examId varchar(100),\n' +
      '      subjectId integer,\n' +
      '      answer varchar(10),\n\n' +
      '      myanswer varchar(10),\n' +
      '      correct integer,\n' +
      '      score DECIMAL(18,2),\n' +
      '      myscore DECIMAL(18,2),\n      \n' +
      '      submitTime integer,\n' +
      '      primary key(testId, subjectId)\n' +
      '    )\n' +
      '  '
    );
  }
}
