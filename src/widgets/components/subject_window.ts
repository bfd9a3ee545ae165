// The questions of a page by their ids, read in small blocks as the page reaches them:
// opening a chapter of 2,000 questions reads its ids and the block of the question
// shown, not every text of the chapter. Each question is read once and the same
// object is kept for the life of the page, so the parts change what the page shows.
import { listToInSql } from '../../common/sql_text';
import { Subject, TableSubject } from '../../models/subject';

/** Questions read together: about a screen's worth of moves in either direction. */
const blockSize = 40;

export class SubjectWindow {
  private readonly loaded = new Map<number, Subject>();
  private readonly pending = new Map<number, Promise<void>>();

  constructor(readonly ids: readonly number[]) {}

  /** The ids of a chapter's questions in chapter order. */
  static chapterIds(chapterId: number): Promise<number[]> {
    return TableSubject.chapterIds(chapterId);
  }

  get length(): number {
    return this.ids.length;
  }

  /** The question at a position once read; null before that or out of range. */
  at(index: number): Subject | null {
    const id = this.ids[index];
    return id === undefined ? null : (this.loaded.get(id) ?? null);
  }

  /** Reads the block holding the position, unless it is read or being read. */
  ensure(index: number): Promise<void> {
    if (index < 0 || index >= this.ids.length || this.at(index)) return Promise.resolve();
    const block = Math.floor(index / blockSize);
    let reading = this.pending.get(block);
    if (!reading) {
      reading = this.readBlock(block).finally(() => this.pending.delete(block));
      this.pending.set(block, reading);
    }
    return reading;
  }

  /** Reads the blocks of the position and of its two neighbours. */
  async ensureAround(index: number): Promise<void> {
    await Promise.all([this.ensure(index), this.ensure(index - 1), this.ensure(index + 1)]);
  }

  private async readBlock(block: number): Promise<void> {
    const ids = this.ids.slice(block * blockSize, (block + 1) * blockSize);
    const found = await TableSubject.getSubjectListByCond(
      null,
      'subjectId in ' + listToInSql(ids),
      [],
    );
    for (const subject of found) {
      // A question already held keeps its object: the page may have changed it.
      if (subject.subjectId !== null && !this.loaded.has(subject.subjectId)) {
        this.loaded.set(subject.subjectId, subject);
      }
    }
  }
}
