/*
 * Compares the exact INSERT text and the bound values built from small row maps, so spacing,
 * quoting and column order all count. The last test fixes the size of the reserved-word set.
 */
import { describe, expect, test } from 'vitest';
import { SqlBuilder, escapeNames } from './sql_builder';
import type { RowMap } from './database_helper';

describe('SqlBuilder.insert', () => {
  // Absent values take no placeholder: the first case has four columns but three question marks
  // and three arguments.
  test.each([
    {
      case: 'present values bound in map order, absent ones written as NULL',
      table: 't_course_class',
      row: { classId: 7, className: '会计', stopFlag: false, subjectTypes: null },
      sql: 'INSERT INTO t_course_class (classId, className, stopFlag, subjectTypes) VALUES (?, ?, ?, NULL)',
      args: [7, '会计', false],
    },
    {
      case: 'reserved words quoted with their own letters, orderNo left alone',
      table: 't',
      row: { order: 1, Order: 2, GROUP: 3, orderNo: 4 },
      sql: 'INSERT INTO t ("order", "Order", "GROUP", orderNo) VALUES (?, ?, ?, ?)',
      args: [1, 2, 3, 4],
    },
    {
      case: 'a reserved table name quoted',
      table: 'Select',
      row: { a: undefined, b: 'x' },
      sql: 'INSERT INTO "Select" (a, b) VALUES (NULL, ?)',
      args: ['x'],
    },
    {
      case: 'nothing bound leaves the arguments absent',
      table: 't',
      row: { a: null },
      sql: 'INSERT INTO t (a) VALUES (NULL)',
      args: undefined,
    },
  ])('$case', ({ table, row, sql, args }) => {
    const built = SqlBuilder.insert(table, row as RowMap);
    expect(built.sql).toBe(sql);
    expect(built.arguments).toEqual(args);
  });

  test('conflict algorithm and the null-column name', () => {
    expect(SqlBuilder.insert('t', { a: 1 }, { conflictAlgorithm: 'replace' }).sql).toBe(
      'INSERT OR REPLACE INTO t (a) VALUES (?)',
    );
    // With an empty map the named column receives a literal NULL, so there is nothing to bind and
    // the arguments stay undefined.
    const empty = SqlBuilder.insert('t_persist_data', {}, { nullColumnHack: 'value' });
    expect(empty.sql).toBe('INSERT INTO t_persist_data (value) VALUES (NULL)');
    expect(empty.arguments).toBeUndefined();
    // Without columns and without a name to fall back on, no statement can be formed, so the
    // builder throws.
    expect(() => SqlBuilder.insert('t', {})).toThrow(
      'nullColumnHack required when inserting no data',
    );
  });

  test('the escaped words are the 57 of SQLite that clash with names', () => {
    expect(escapeNames.size).toBe(57);
  });
});
