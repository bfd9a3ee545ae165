// t_subject_error: the mistake book.
import { TableDefine } from './table_define';
import { DatabaseHelper } from '../common/database_helper';
import { listToInSql } from '../common/sql_text';
import { int, time, writeFields, type FieldValues } from './record_fields';

const subjectErrorFields = { subjectId: int, submitTime: time } as const;

export type SubjectErrorMap = FieldValues<typeof subjectErrorFields>;

/** One wrong practice answer: a row of the mistake book. */
export class SubjectError {
  subjectId: number | null = null;
  submitTime: number | null = null;

  constructor(subjectId: number | null = null, submitTime: number | null = null) {
    this.subjectId = subjectId;
    this.submitTime = submitTime;
  }

  toJson(): SubjectErrorMap {
    return writeFields(subjectErrorFields, this);
  }
}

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

  /** The mistake book groups and tests the rows by question. */
  override get extraIndexSQLs(): string[] {
    const t = this.tableName;
    return [`create index if not exists i_${t}_subject on ${t}(subjectId, submitTime)`];
  }

  static save(error: SubjectError): Promise<boolean> {
    return DatabaseHelper.instance.saveRow(TableSubjectError.$$.tableName, error.toJson());
  }

  /** Removes every mistake-book row of the listed questions. */
  static async deleteByIds(context: unknown, ids: readonly number[]): Promise<void> {
    await DatabaseHelper.instance.delete(context, TableSubjectError.$$, {
      where: 'subjectId in ' + listToInSql(ids),
    });
  }
}
