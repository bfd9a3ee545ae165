// A course of the catalogue as a record. Kept apart from its table so that the
// stored profile, which holds the current course, reads without the store's client.
import {
  bool,
  int,
  readFields,
  text,
  time,
  writeFields,
  type FieldValues,
  type JsonMap,
} from './record_fields';

export const courseFields = {
  courseId: int,
  allowTest: bool,
  buyurl: text,
  buyCount: int,
  changeDate: time,
  classId: int,
  courseName: text,
  orderNo: int,
  retailPrice: int,
  stopFlag: bool,
  subClassId: int,
  testCount: int,
  version: text,
  // A plain integer, not read through the time reader.
  lastCheckUpdateTime: int,
} as const;

export type CourseMap = FieldValues<typeof courseFields>;

/** One course: a question bank the user can download and practise. */
export class Course {
  courseId: number | null = null;
  allowTest: boolean | null = null;
  buyurl: string | null = null;
  buyCount: number | null = null;
  changeDate: number | null = null;
  classId: number | null = null;
  courseName: string | null = null;
  orderNo: number | null = null;
  retailPrice: number | null = null;
  stopFlag: boolean | null = null;
  subClassId: number | null = null;
  testCount: number | null = null;
  /** Version of the question bank: part of the bank file's address. */
  version: string | null = null;
  /** When the home screen's update check last found a newer version. */
  lastCheckUpdateTime: number | null = null;

  static fromJson(map: JsonMap): Course {
    return readFields(courseFields, map, new Course());
  }

  toJson(): CourseMap {
    return writeFields(courseFields, this);
  }
}
