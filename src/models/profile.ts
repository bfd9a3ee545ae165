// The application's persisted state: the user, the current course and three values that
// are only carried along. Stored as one JSON text under the key "profile".
import { Course } from './course_record';
import { text, type JsonMap } from './record_fields';
import { User, type UserMap } from './user';

export interface ProfileMap {
  user: User | null;
  theme: number | null;
  lastLogin: string | null;
  locale: string | null;
  course: Course | null;
}

function readMap(value: unknown, key: string): JsonMap | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`"${key}" must be a map`);
  }
  return value as JsonMap;
}

function readNumber(value: unknown, key: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') throw new TypeError(`"${key}" must be a number`);
  return value;
}

export class Profile {
  user: User | null = null;
  theme: number | null = null;
  lastLogin: string | null = null;
  locale: string | null = null;
  course: Course | null = null;

  static fromJson(map: JsonMap): Profile {
    const profile = new Profile();
    const user = readMap(map.user, 'user');
    profile.user = user ? User.fromJson(user) : null;
    profile.theme = readNumber(map.theme, 'theme');
    profile.lastLogin = text(map.lastLogin, 'lastLogin');
    profile.locale = text(map.locale, 'locale');
    const course = readMap(map.course, 'course');
    profile.course = course ? Course.fromJson(course) : null;
    return profile;
  }

  toJson(): ProfileMap {
    return {
      user: this.user,
      theme: this.theme,
      lastLogin: this.lastLogin,
      locale: this.locale,
      course: this.course,
    };
  }

  /** The stored form: nested records as their own maps; the password is left out. */
  toStoredText(): string {
    const stored: Record<keyof ProfileMap, unknown> & { user: UserMap | null } = {
      ...this.toJson(),
      user: this.user ? this.user.toStoredJson() : null,
      course: this.course ? this.course.toJson() : null,
    };
    return JSON.stringify(stored);
  }

  /** Reads the stored form; a malformed text or a wrong-typed value raises an error. */
  static fromStoredText(stored: string): Profile {
    return Profile.fromJson(readMap(JSON.parse(stored) as unknown, 'profile') ?? {});
  }
}
