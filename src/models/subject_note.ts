// t_subject_note: notes on questions.
import { sharedTable, TableDefine } from './table_define';
import {
  int,
  readFields,
  text,
  time,
  writeFields,
  type FieldValues,
  type JsonMap,
} from './record_fields';
import { recordSelect, type RecordSelect } from './table_query';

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
  /** The shared instance, created on first use. */
  static get $$(): TableSubjectNote {
    return sharedTable(TableSubjectNote);
  }

  constructor() {
    super('t_subject_note', subjectNoteFields);
  }

  override get createSQL(): string {
    return this.createTable(
      '      subjectId integer, \n' + '      note text,\n' + '      submitTime integer\n',
    );
  }

  /** A question's notes are read newest first, and the notes overview asks whether a question has any. */
  override get extraIndexSQLs(): string[] {
    return [this.extraIndex('subject', 'subjectId, submitTime')];
  }

  static save(note: SubjectNote): Promise<boolean> {
    return TableSubjectNote.$$.insertRecord(note);
  }

  static getSubjectNoteListByCond: RecordSelect<SubjectNote> = recordSelect(
    () => TableSubjectNote.$$,
    SubjectNote.fromJson,
  );
}
