// t_exam_item: the questions of a paper.
import { TableDefine } from './table_define';

export class TableExamItem extends TableDefine {
  private static shared: TableExamItem | undefined;

  /** The shared instance, created on first use. */
  static get $$(): TableExamItem {
    TableExamItem.shared ??= new TableExamItem();
    return TableExamItem.shared;
  }

  constructor() {
    super();
    this.tableName = 't_exam_item';
    this.columns = ['examId', 'subjectId', 'courseId', 'score'];
  }

  override get createSQL(): string {
    return (
      '    create table ' +
      this.tableName +
      '(\n' +
      '      examId varchar(100),\n' +
      '      subjectId integer,\n' +
      '      courseId integer,\n' +
      '      score double,\n' +
      '      primary key(examId, subjectId)\n' +
      '    )\n' +
      '  '
    );
  }
}
