// t_exam_item: the questions of a paper.
import { sharedTable, TableDefine } from './table_define';
import type { SqlValue } from '../common/database_helper';
import {
  double,
  int,
  readFields,
  text,
  writeFields,
  type FieldValues,
  type JsonMap,
} from './record_fields';
import { selectRecords, type QueryOptions } from './table_query';

const examItemFields = { examId: text, subjectId: int, courseId: int, score: double } as const;

export type ExamItemMap = FieldValues<typeof examItemFields>;

/** One question of a paper with the score it carries there. */
export class ExamItem {
  examId: string | null = null;
  subjectId: number | null = null;
  courseId: number | null = null;
  score: number | null = null;

  static fromJson(map: JsonMap): ExamItem {
    return readFields(examItemFields, map, new ExamItem());
  }

  toJson(): ExamItemMap {
    return writeFields(examItemFields, this);
  }
}

export class TableExamItem extends TableDefine {
  /** The shared instance, created on first use. */
  static get $$(): TableExamItem {
    return sharedTable(TableExamItem);
  }

  constructor() {
    super('t_exam_item', examItemFields);
  }

  override get createSQL(): string {
    return this.createTable(
      '      examId varchar(100),\n' +
        '      subjectId integer,\n' +
        '      courseId integer,\n' +
        '      score double,\n' +
        '      primary key(examId, subjectId)\n',
    );
  }

  static save(item: ExamItem): Promise<boolean> {
    return TableExamItem.$$.insertRecord(item);
  }

  /**
   * The paper questions matching the condition. Without an order of the caller's they
   * come by question id: the test screen and its answer card number the questions in
   * that order, so it is asked for rather than left to the table's key.
   */
  static async getRowsByCondition(
    context: unknown,
    where: string,
    whereArgs: readonly SqlValue[],
    options: QueryOptions = {},
  ): Promise<ExamItem[]> {
    return selectRecords(context, TableExamItem.$$, ExamItem.fromJson, where, whereArgs, {
      orderBy: options.orderBy ?? 'subjectId ASC',
      limit: options.limit,
    });
  }
}
