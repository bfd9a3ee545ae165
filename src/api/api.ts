// Every request to the server, one static function each. A failure shows its
// toast and gives the request's failure value: an empty list, null or false.
import type { AdInfo } from '../models/ad_info';
import type { Course } from '../models/course';
import type { CourseClass } from '../models/course_class';
import type { CourseSubClass } from '../models/course_sub_class';
import type { Notice } from '../models/notice';
import type { User } from '../models/user';
import type { BuildContext } from '../platform/navigator';
import * as account from './account_requests';
import * as catalogue from './catalogue_requests';
import { dealWithAjaxResult } from './envelope';

export class Api {
  private constructor() {}

  static dealWithAjaxResult = dealWithAjaxResult;

  static async getClassList(): Promise<CourseClass[]> {
    return (await catalogue.getClassListOrNull()) ?? [];
  }
  static async getSubClassList(classId?: number | null): Promise<CourseSubClass[]> {
    return (await catalogue.getSubClassListOrNull(classId)) ?? [];
  }
  static async getCourseList(subClassId?: number | null): Promise<Course[]> {
    return (await catalogue.getCourseListOrNull(subClassId)) ?? [];
  }
  /** As getClassList, but null when the request failed. */
  static getClassListOrNull = catalogue.getClassListOrNull;
  /** As getSubClassList, but null when the request failed. */
  static getSubClassListOrNull = catalogue.getSubClassListOrNull;
  /** As getCourseList, but null when the request failed. */
  static getCourseListOrNull = catalogue.getCourseListOrNull;

  static getCourseById: (courseId: number) => Promise<Course | null> = catalogue.getCourseById;
  static getAppById: (appId: string) => Promise<AdInfo | null> = catalogue.getAppById;
  static getNotice: (page: number, size: number) => Promise<Notice[]> = catalogue.getNotice;

  static login: (userAccount: string, userPwd: string) => Promise<User | null> = account.login;
  static registerByEmail = account.registerByEmail;
  static renewToken: (context: BuildContext) => Promise<boolean> = account.renewToken;
  static checkMustLogin: () => Promise<boolean> = account.checkMustLogin;
}
