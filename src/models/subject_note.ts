// t_subject_note: notes on questions.
import { TableDefine } from './table_define';
import { DatabaseHelper, type SqlValue } from '../common/database_helper';
import {
  int,
  readFields,
  text,
  time,
  writeFields,
  type FieldValues,
  type JsonMap,
} from './record_fields';
import { selectRecords, type QueryOptions } from './table_query';

const subjectNoteFields = { subjectId: int, note: text, submitTime: time } as const;

export type SubjectNoteMap = FieldValues<typeof subjectNoteFields>;

/** One dated note on a question. */
export class SubjectNote {
  subjectId: number | null = null;
  note: string | null = null;
  submitTime: number | null = null;

  static fromJson(map: JsonMap): SubjectNote {
    return readFields(subjectNoteFields, map, new SubjectNote());
  }

  toJson(): SubjectNoteMap {
    return writeFields(subjectNoteFields, this);
  }
}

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

  /** A question's notes are read newest first, and the notes overview asks whether a question has any. */
  override get extraIndexSQLs(): string[] {
    const t = this.tableName;
    return [`create index if not exists i_${t}_subject on ${t}(subjectId, submitTime)`];
  }

  static save(note: SubjectNote): Promise<boolean> {
    return DatabaseHelper.instance.saveRow(TableSubjectNote.$$.tableName, note.toJson());
  }

  static async getSubjectNoteListByCond(
    context: unknown,
    where: string,
    whereArgs: readonly SqlValue[],
    options: QueryOptions = {},
  ): Promise<SubjectNote[]> {
    return selectRecords(
      context,
      TableSubjectNote.$$,
      SubjectNote.fromJson,
      where,
      whereArgs,
      options,
    );
  }
}
