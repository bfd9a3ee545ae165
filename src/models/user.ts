// The account as the server returns it at login or registration, with the login token.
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

const userFields = {
  userId: int,
  userName: text,
  userAccount: text,
  userPwd: text,
  userPhone: text,
  status: text,
  orgId: int,
  companyId: int,
  token: text,
  lastLoginTime: time,
  appId: text,
  shareAnon: bool,
} as const;

export type UserMap = FieldValues<typeof userFields>;

export class User {
  userId: number | null = null;
  userName: string | null = null;
  userAccount: string | null = null;
  /** As the server sends it; nothing reads it and it is never stored (toStoredJson, toJSON). */
  userPwd: string | null = null;
  userPhone: string | null = null;
  status: string | null = null;
  orgId: number | null = null;
  companyId: number | null = null;
  /** Non-empty while the user is logged in. Never logged. */
  token: string | null = null;
  lastLoginTime: number | null = null;
  appId: string | null = null;
  shareAnon: boolean | null = null;

  static fromJson(map: JsonMap): User {
    return readFields(userFields, map, new User());
  }

  toJson(): UserMap {
    return writeFields(userFields, this);
  }

  /** The map kept in the stored profile: the password does not sit in the database. */
  toStoredJson(): UserMap {
    return { ...this.toJson(), userPwd: null };
  }

  /** JSON.stringify of a user, e.g. inside the stored profile, leaves the password out. */
  toJSON(): UserMap {
    return this.toStoredJson();
  }

  // A record printed by mistake must not show the token or the password.
  toString(): string {
    return `User(${this.userId ?? ''})`;
  }
}
