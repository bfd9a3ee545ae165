// t_exam_item: the questions of a paper.
import { TableDefine } from './table_define';
import { DatabaseHelper, type SqlValue } from '../common/database_helper';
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

  static save(item: ExamItem): Promise<boolean> {
    return DatabaseHelper.instance.saveRow(TableExamItem.$$.tableName, item.toJson());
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
