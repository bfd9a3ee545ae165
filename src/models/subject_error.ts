// t_subject_error: the mistake book.
import { sharedTable, TableDefine } from './table_define';
import { DatabaseHelper, type WhereOptions } from '../common/database_helper';
import { idsAsJson } from '../common/sql_text';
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
  /** The shared instance, created on first use. */
  static get $$(): TableSubjectError {
    return sharedTable(TableSubjectError);
  }

  constructor() {
    super('t_subject_error', subjectErrorFields);
  }

  override get createSQL(): string {
    return this.createTable('      subjectId integer, \n' + '      submitTime integer\n');
  }

  /** The mistake book groups and tests the rows by question. */
  override get extraIndexSQLs(): string[] {
    return [this.extraIndex('subject', 'subjectId, submitTime')];
  }

  static save(error: SubjectError): Promise<boolean> {
    return TableSubjectError.$$.insertRecord(error);
  }

  /** Removes every mistake-book row of the listed questions. */
  static async deleteByIds(context: unknown, ids: readonly number[]): Promise<void> {
    await DatabaseHelper.instance.delete(
      context,
      TableSubjectError.$$,
      TableSubjectError.byIds(ids),
    );
  }

  /** The condition of the rows of the listed questions, their ids bound however many. */
  static byIds(ids: readonly number[]): WhereOptions {
    return { where: 'subjectId in (select value from json_each(?))', whereArgs: [idsAsJson(ids)] };
  }
}
