// t_subject_error: the mistake book.
import { TableDefine } from './table_define';

export class TableSubjectError extends TableDefine {
  private static shared: TableSubjectError | undefined;

  /** The shared instance, created on first use. */
  static get $$(): TableSubjectError {
    TableSubjectError.shared ??= new TableSubjectError();
    return TableSubjectError.shared;
  }

  constructor() {
    super();
    this.tableName = 't_subject_error';
    this.columns = ['subjectId', 'submitTime'];
  }

  override get createSQL(): string {
    return (
      '    create table ' +
      this.tableName +
      '(\n' +
      '      subjectId integer, \n' +
      '      submitTime integer\n' +
      '    )\n' +
      '  '
    );
  }
}
