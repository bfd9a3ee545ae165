/*
 * Covers the two tables that hold several rows per question, wrong answers and notes, by saving
 * through their table classes and reading back. Each test has a fresh database, so row counts and
 * whole-table results are exact.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../common/database_helper';
import { freshDatabase } from '../platform/sql/testing';
import { SubjectError, TableSubjectError } from './subject_error';
import { SubjectNote, TableSubjectNote } from './subject_note';

const db = DatabaseHelper.instance;
beforeEach(freshDatabase);

describe('mistake book rows', () => {
  it('keeps every wrong answer and deletes all rows of the listed questions', async () => {
    for (const [id, t] of [
      [1, 10],
      [1, 20],
      [2, 30],
    ]) {
      expect(await TableSubjectError.save(new SubjectError(id, t))).toBe(true);
    }
    // An empty id list must delete nothing: all three rows are still there.
    await TableSubjectError.deleteByIds(null, []);
    expect(await db.checkTableData('t_subject_error')).toBe(3);
    await TableSubjectError.deleteByIds(null, [1]);
    expect(await db.rawQuery('select * from t_subject_error')).toEqual([
      { subjectId: 2, submitTime: 30 },
    ]);
  });
});

describe('notes', () => {
  it('lists the notes of a question newest first, limited when asked', async () => {
    // The older note is saved first, so a list in insertion order would fail the newest-first
    // check.
    for (const [id, text, t] of [
      [1, '先记', 10],
      [1, '后记', 20],
      [2, '别的', 30],
    ] as const) {
      const note = SubjectNote.fromJson({ subjectId: id, note: text, submitTime: t });
      expect(await TableSubjectNote.save(note)).toBe(true);
    }
    const list = await TableSubjectNote.getSubjectNoteListByCond(null, 'subjectId = ?', [1], {
      orderBy: 'submitTime DESC',
    });
    expect(list.map((n) => n.note)).toEqual(['后记', '先记']);
    // No order is asked for here, so the test checks the number of notes and not which one comes
    // back.
    const one = await TableSubjectNote.getSubjectNoteListByCond(null, 'subjectId = ?', [1], {
      limit: 1,
    });
    expect(one).toHaveLength(1);
  });

  it('fails the list on a note that is no text', async () => {
    // Raw SQL puts a blob into the note column, a value the typed save would not be given.
    await db.rawUpdate("insert into t_subject_note values (1, x'00', 1)");
    await expect(TableSubjectNote.getSubjectNoteListByCond(null, '1 = 1', [])).rejects.toThrow(
      TypeError,
    );
  });
});
