// One announcement from the server; shown by the notice screens and never stored.
import {
  int,
  readFields,
  text,
  time,
  writeFields,
  type FieldValues,
  type JsonMap,
} from './record_fields';

/**
 * Turns a server map into a notice and back through one table of keys and readers, whose order is
 * also the key order of toJson.
 */
const noticeFields = {
  noticeId: int,
  appId: text,
  publishTime: time,
  title: text,
  content: text,
} as const;

export type NoticeMap = FieldValues<typeof noticeFields>;

export class Notice {
  noticeId: number | null = null;
  appId: string | null = null;
  publishTime: number | null = null;
  title: string | null = null;
  content: string | null = null;

  static fromJson(map: JsonMap): Notice {
    // A null or non-object map throws a TypeError before any field is set.
    return readFields(noticeFields, map, new Notice());
  }

  toJson(): NoticeMap {
    return writeFields(noticeFields, this);
  }
}
