// The server's catalogue for the catalogue download: each list fails when its
// request failed (the request has shown its toast), so a failure never replaces
// the stored catalogue with an empty one.
import type { Course } from '../models/course';
import type { CourseClass } from '../models/course_class';
import type { CourseSubClass } from '../models/course_sub_class';
import { Api } from './api';

/** Where the catalogue download takes its three lists from. */
export interface CatalogueSource {
  classes(): Promise<CourseClass[]>;
  subClasses(): Promise<CourseSubClass[]>;
  courses(): Promise<Course[]>;
}

export class CatalogueRequestFailed extends Error {
  override name = 'CatalogueRequestFailed';
}

async function orFail<T>(list: Promise<T[] | null>): Promise<T[]> {
  const items = await list;
  if (items === null) throw new CatalogueRequestFailed('目录请求失败');
  return items;
}

export const serverCatalogue: CatalogueSource = {
  classes: () => orFail(Api.getClassListOrNull()),
  subClasses: () => orFail(Api.getSubClassListOrNull()),
  courses: () => orFail(Api.getCourseListOrNull()),
};
