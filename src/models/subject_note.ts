// t_subject_note: notes on questions.
import { TableDefine } from './table_define';

export class TableSubjectNote extends TableDefine {
  private static shared: TableSubjectNote | undefined;

  /** The shared instance, created on first use. */
  static get $$(): TableSubjectNote {
    TableSubjectNote.shared ??= new TableSubjectNote();
    return TableSubjectNote.shared;
  }

  constructor() {
    super();
    this.tableName = 't_subject_note';
    this.columns = ['subjectId', 'note', 'submitTime'];
  }

  override get createSQL(): string {
    return (
      '    create table ' +
      this.tableName +
      '(\n' +
      '      subjectId integer, \n' +
      '      note text,\n' +
      '      submitTime integer\n' +
      '    )\n' +
      '  '
    );
  }
}
