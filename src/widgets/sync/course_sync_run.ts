// Replaces the local course catalogue (classes, sub-classes, courses) with the
// server's. The server's lists are staged in tables named after the main
// tables with the run's timestamp; the main tables are then emptied and
// refilled from them in one transaction, so the catalogue is always either the
// old one or the new one. A failed request ends the run before anything is
// cleared, and the staging tables are dropped however the run ends.
import type { CatalogueSource } from '../../api/catalogue_source';
import type { DatabaseConnection } from '../../common/database_connection';
import { DatabaseHelper } from '../../common/database_helper';
import { showToast } from '../../common/feedback';
import { TableCourseClass } from '../../models/course_class';
import { TableCourseSubClass } from '../../models/course_sub_class';
import { TableCourse } from '../../models/course';
import type { TableDefine } from '../../models/table_define';
import { errorText } from '../../common/error_text';
import { RunCanceled, RunSlot, SyncRun } from './sync_run';

/** The server's catalogue; each call fails (rather than answering empty) when its request fails. */
export type { CatalogueSource };

const tables = (): TableDefine[] => [TableCourseClass.$$, TableCourseSubClass.$$, TableCourse.$$];

export class CourseSyncRun extends SyncRun {
  constructor(
    readonly timestamp: number,
    private readonly source: CatalogueSource,
  ) {
    super();
    if (!Number.isSafeInteger(timestamp)) throw new TypeError('timestamp must be an integer');
    this.reset();
  }

  static readonly slot = new RunSlot<CourseSyncRun>();

  /** Staging table of a main table. */
  stagingName(table: TableDefine): string {
    return `${table.tableName}_${this.timestamp}`;
  }

  reset(): void {
    this.statusText = '正在读取下载任务';
    this.storeProgress(0);
    this.inprocessing = false;
    this.success = false;
    this.canceled = false;
  }

  private cancelTest(): void {
    if (this.canceled) throw new RunCanceled();
  }

  protected async execute(): Promise<boolean> {
    console.log(
      `course_sync_progress beginSync ${this.inprocessing} ${this.success} ${this.canceled}`,
    );
    this.reset();
    this.inprocessing = true;
    try {
      await this.createTempTable();
      await this.downloadData();
      await this.updateDataIntoDB();
      this.success = this.progress === 1;
      return this.success;
    } catch (error) {
      if (error instanceof RunCanceled) return false;
      console.log(errorText(error));
      this.reset();
      void showToast('发生错误，请重新同步');
      return false;
    } finally {
      this.inprocessing = false;
      await this.dropStaging();
    }
  }

  private async createTempTable(): Promise<void> {
    const db = DatabaseHelper.instance;
    console.log('course_sync_progress 创建临时表');
    const steps = [0.1, 0.15, 0.2];
    const defs = tables();
    for (let i = 0; i < defs.length; i++) {
      await db.createTempTable(defs[i], this.stagingName(defs[i]));
      this.cancelTest();
      this.progress = steps[i];
    }
  }

  private async downloadData(): Promise<void> {
    const db = DatabaseHelper.instance;
    console.log('course_sync_progress 下载数据，保存到临时表');
    const classes = await this.source.classes();
    for (const courseClass of classes) {
      await db.saveRow(this.stagingName(TableCourseClass.$$), courseClass.toJson());
      this.cancelTest();
    }
    this.progress = 0.3;
    const subClasses = await this.source.subClasses();
    await db.batchSave(
      this.stagingName(TableCourseSubClass.$$),
      subClasses.map((s) => s.toJson()),
    );
    this.progress = 0.5;
    const courses = await this.source.courses();
    await db.batchSave(
      this.stagingName(TableCourse.$$),
      courses.map((c) => c.toJson()),
    );
    this.progress = 0.7;
  }

  /** Empties the main tables, copies the staged rows in and drops them, all in one transaction. */
  private async updateDataIntoDB(): Promise<void> {
    console.log('course_sync_progress 正在处理数据');
    const defs = tables();
    await DatabaseHelper.instance.transaction(async (tx: DatabaseConnection) => {
      const cleared = [0.75, 0.8, 0.85];
      for (let i = 0; i < defs.length; i++) {
        await tx.execute(`DELETE FROM ${defs[i].tableName}`);
        this.cancelTest();
        this.progress = cleared[i];
      }
      console.log('course_sync_progress 将临时表数据，插入主表');
      const copied = [0.9, 0.95, 0.95];
      for (let i = 0; i < defs.length; i++) {
        await tx.execute(
          `insert into ${defs[i].tableName} select * from ${this.stagingName(defs[i])}`,
        );
        this.progress = copied[i];
      }
      // Dropped inside the transaction: a drop failing after the commit would
      // report a failure for a catalogue that was in fact replaced.
      for (const def of defs) await tx.execute(`drop table ${this.stagingName(def)}`);
    });
    this.progress = 1;
  }

  /** Drops whatever staging table is left (after a cancel or a failure). */
  private async dropStaging(): Promise<void> {
    for (const def of tables()) {
      await DatabaseHelper.instance
        .executeDDL(`drop table if exists ${this.stagingName(def)}`)
        .catch((error: unknown) => console.log(errorText(error)));
    }
  }
}
