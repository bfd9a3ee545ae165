// The base of every table definition: its name, the columns queries read, and
// the create, migration and index statements the open walks on every start.
export abstract class TableDefine {
  tableName = '';
  columns: string[] = [];

  get createSQL(): string {
    return '';
  }

  get updateSQLs(): string[] {
    return [];
  }

  get indexSQLS(): string[] {
    return [];
  }

  /**
   * Indexes for the queries the screens run most, beyond the file format's own. Each is
   * created with IF NOT EXISTS after the walk, so the walk's printed lines stay the same.
   */
  get extraIndexSQLs(): string[] {
    return [];
  }
}
