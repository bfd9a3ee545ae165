// The read-only requests: catalogue lists, one course, application information
// and a page of notices. The "OrNull" list forms give null for a failed request,
// so that a caller replacing stored data can tell a failure from an empty list.
import { AdInfo } from '../models/ad_info';
import { Course } from '../models/course';
import { CourseClass } from '../models/course_class';
import { CourseSubClass } from '../models/course_sub_class';
import { Notice } from '../models/notice';
import { classFilter, courseFilter, noticeFilter, subClassFilter } from './filters';
import { asList, asMap, decodeOutcome, payloadText, runRequest } from './request';

type Reader<T> = (map: Record<string, unknown>) => T;

/**
 * Keeps three results apart: null for a failed or unreadable answer, an empty list for a success
 * without data, and otherwise the records. One item that is not a map spoils the whole list, so
 * callers never get part of it.
 */
async function fetchList<T>(path: string, q: string, read: Reader<T>): Promise<T[] | null> {
  const outcome = await runRequest((client) => client.get(path, { params: { q } }));
  if (!outcome.ok) return null;
  // Has to come before decoding, since decodeOutcome gives null for a null payload and callers
  // would take that for a failure.
  if (outcome.payload === null) return [];
  return decodeOutcome(outcome, (payload) => asList(payload).map((item) => read(asMap(item))));
}

/**
 * Gives null both for a failure and for a success without data; only the toast tells them apart.
 * With log set, a failed request prints "data = null".
 */
async function fetchRecord<T>(path: string, read: Reader<T>, log = false): Promise<T | null> {
  const outcome = await runRequest((client) => client.get(path));
  if (log) console.log(`data = ${payloadText(outcome.payload)}`);
  return decodeOutcome(outcome, (payload) => read(asMap(payload)));
}

export function getClassListOrNull(): Promise<CourseClass[] | null> {
  return fetchList('/api/v2/courseClass/select', classFilter(), (map) => CourseClass.fromJson(map));
}

/**
 * A missing classId is sent as null in the filter.
 */
export function getSubClassListOrNull(classId?: number | null): Promise<CourseSubClass[] | null> {
  const q = subClassFilter(classId);
  console.log(`getSubClassList q=${q}`);
  return fetchList('/api/v2/courseSubClass/select', q, (map) => CourseSubClass.fromJson(map));
}

export function getCourseListOrNull(subClassId?: number | null): Promise<Course[] | null> {
  return fetchList('/api/v2/course/select', courseFilter(subClassId), (map) =>
    Course.fromJson(map),
  );
}

export function getCourseById(courseId: number): Promise<Course | null> {
  return fetchRecord(`/api/v2/course/${encodeURIComponent(String(courseId))}`, (map) =>
    Course.fromJson(map),
  );
}

export function getAppById(appId: string): Promise<AdInfo | null> {
  return fetchRecord(
    `/api/v2/appInfo/${encodeURIComponent(appId)}`,
    (map) => AdInfo.fromJson(map),
    true,
  );
}

/**
 * Has no null form: a failed request, missing rows and unreadable rows all come back as an empty
 * list.
 */
export async function getNotice(page: number, size: number): Promise<Notice[]> {
  const path = `/api/v2/appNotice/select/${page}/${size}`;
  const q = noticeFilter();
  console.log(`${path}?q=${q}`);
  const outcome = await runRequest((client) => client.get(path, { params: { q } }));
  if (outcome.ok) console.log(`data = ${payloadText(outcome.payload)}`);
  // The cast checks nothing at run time; the optional access handles a null payload and the array
  // test below handles any other shape.
  const rows = outcome.ok ? (outcome.payload as { rows?: unknown } | null)?.rows : undefined;
  if (!Array.isArray(rows) || rows.length === 0) return [];
  // A row that is not a map makes the decoder show a toast and give null, which becomes an empty
  // page.
  return decodeOutcome(outcome, () => rows.map((row) => Notice.fromJson(asMap(row)))) ?? [];
}
