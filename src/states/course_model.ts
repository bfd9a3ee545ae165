/*
 * Reads and replaces the profile's course in place; assigning undefined stores null, and every
 * assignment starts a save before listeners run.
 */
import type { Course } from '../models/course';
import { ProfileChangeNotifier } from './profile_change_notifier';

/** The current course of the profile. */
export class CourseModel extends ProfileChangeNotifier {
  get course(): Course | null {
    return this._profile.course;
  }

  set course(course: Course | null | undefined) {
    this._profile.course = course ?? null;
    this.notifyListeners();
  }
}
