// The questions of a page by their ids, read in small blocks as the page reaches them:
// opening a chapter of 2,000 questions reads its ids and the block of the question
// shown, not every text of the chapter. Each question is read once and the same
// object is kept for the life of the page, so the parts change what the page shows.
import { idsAsJson } from '../../common/sql_text';
import { Subject, TableSubject } from '../../models/subject';

/** Questions read together: about a screen's worth of moves in either direction. */
const blockSize = 40;

/** What a window holds of each question: a record that carries its id. */
interface HasId {
  subjectId: number | null;
}

/** Reads what the window holds of the questions of some ids, in any order. */
export type BlockReader<T> = (ids: readonly number[]) => Promise<T[]>;

/** A window over ids that reads its records, of any shape, block by block. */
export class IdWindow<T extends HasId> {
  private readonly loaded = new Map<number, T>();
  private readonly pending = new Map<number, Promise<void>>();

  constructor(
    readonly ids: readonly number[],
    private readonly read: BlockReader<T>,
  ) {}

  get length(): number {
    return this.ids.length;
  }

  /** The record at a position once read; null before that, out of range, or with no record. */
  at(index: number): T | null {
    const id = this.ids[index];
    return id === undefined ? null : (this.loaded.get(id) ?? null);
  }

  /** The position just after the block that holds `index`. */
  blockEnd(index: number): number {
    return Math.min((Math.floor(index / blockSize) + 1) * blockSize, this.ids.length);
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
    const found = await this.read(this.ids.slice(block * blockSize, (block + 1) * blockSize));
    for (const record of found) {
      // A record already held keeps its object: the page may have changed it.
      if (record.subjectId !== null && !this.loaded.has(record.subjectId)) {
        this.loaded.set(record.subjectId, record);
      }
    }
  }
}

/** The whole questions of the ids. */
function readSubjects(ids: readonly number[]): Promise<Subject[]> {
  return TableSubject.getSubjectListByCond(null, 'subjectId in (select value from json_each(?))', [
    idsAsJson(ids),
  ]);
}

/** A window of whole questions, as the question pages draw them. */
export class SubjectWindow extends IdWindow<Subject> {
  constructor(ids: readonly number[]) {
    super(ids, readSubjects);
  }

  /** The ids of a chapter's questions in chapter order. */
  static chapterIds(chapterId: number): Promise<number[]> {
    return TableSubject.chapterIds(chapterId);
  }
}
