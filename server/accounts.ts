// Accounts of the development server, in its own SQLite file: users with
// scrypt-hashed passwords, and random login tokens stored as SHA-256 digests
// with an expiry, so a copied database file gives away no usable token.
import Database from 'better-sqlite3-multiple-ciphers';
import { createHash, randomBytes } from 'node:crypto';
import { ApiFailure, Codes } from './envelope';
import { DECOY_HASH, hashPassword, verifyPassword } from './password';

export interface Registration {
  email: string;
  userName: string;
  userAccount: string;
  userPwd: string;
  userType: string;
  appId: string;
}

/** The user record as the app reads it; the password never leaves the server. */
export interface UserRecord {
  userId: number;
  userName: string;
  userAccount: string;
  userPhone: string | null;
  status: string;
  orgId: number | null;
  companyId: number | null;
  token: string;
  lastLoginTime: number;
  appId: string;
  shareAnon: boolean;
}

/**
 * A whole users row, hash included. It stays inside the store: signIn copies out just the fields
 * meant for the client.
 */
interface UserRow {
  userId: number;
  userName: string;
  userAccount: string;
  email: string;
  userType: string;
  passwordHash: string;
  appId: string;
  createdAt: number;
}

/**
 * Runs on each opening, hence "if not exists". The nocase collation covers both the unique
 * constraints and the equality lookups, so "LiSi" and "lisi" are one account; SQLite folds ASCII
 * letters only.
 */
const SCHEMA = `
  create table if not exists users (
    userId integer primary key autoincrement,
    userName text not null,
    userAccount text not null unique collate nocase,
    email text not null unique collate nocase,
    userType text not null,
    passwordHash text not null,
    appId text not null,
    createdAt integer not null
  );
  create table if not exists tokens (
    tokenHash text primary key,
    userId integer not null references users(userId),
    issuedAt integer not null,
    expiresAt integer not null
  );
  create index if not exists tokens_user on tokens(userId);
`;

const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
const MIN_PASSWORD = 6;
const MAX_FIELD = 50;

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Returns the trimmed text, so callers must store and compare the result, not the raw input.
 * Length is counted after trimming, in UTF-16 units: 50 pass, 51 are refused.
 */
function required(value: string, message: string): string {
  const text = value.trim();
  if (!text) throw new ApiFailure(Codes.badRequest, message);
  if (text.length > MAX_FIELD)
    throw new ApiFailure(Codes.badRequest, `${message}（最多${MAX_FIELD}个字）`);
  return text;
}

export class AccountStore {
  private readonly db: Database.Database;

  constructor(
    file: string,
    private readonly tokenLifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);
  }

  close(): void {
    this.db.close();
  }

  /**
   * Validates in a fixed order, and the first failure decides the message. The password is not
   * trimmed, since login verifies it exactly as typed.
   */
  async register(input: Registration): Promise<UserRecord> {
    const email = required(input.email, '请输入邮箱');
    if (!EMAIL.test(email)) throw new ApiFailure(Codes.badRequest, '邮箱格式不正确');
    const userName = required(input.userName, '请输入用户名');
    const userAccount = required(input.userAccount, '请输入账号');
    if (input.userPwd.length < MIN_PASSWORD) {
      throw new ApiFailure(Codes.badRequest, `密码至少${MIN_PASSWORD}位`);
    }
    // These lookups give each clash its own message; the unique constraints still decide, because
    // another registration can get in while the hash is awaited.
    if (this.findBy('userAccount', userAccount)) throw new ApiFailure(Codes.conflict, '账号已存在');
    if (this.findBy('email', email)) throw new ApiFailure(Codes.conflict, '邮箱已注册');
    const passwordHash = await hashPassword(input.userPwd);
    try {
      const result = this.db
        .prepare(
          `insert into users (userName, userAccount, email, userType, passwordHash, appId, createdAt)
           values (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(userName, userAccount, email, input.userType, passwordHash, input.appId, this.now());
      return this.signIn(this.byId(Number(result.lastInsertRowid))!);
    } catch (error) {
      // Two registrations of one account racing past the checks above.
      if (error instanceof Database.SqliteError && error.code.startsWith('SQLITE_CONSTRAINT')) {
        throw new ApiFailure(Codes.conflict, '账号已存在');
      }
      throw error;
    }
  }

  /** Logs in by account name or e-mail address. */
  async login(account: string, password: string): Promise<UserRecord> {
    const name = account.trim();
    // The account name is tried before the e-mail address. An empty name skips both lookups and
    // ends in the same refusal as an unknown one.
    const row = name ? (this.findBy('userAccount', name) ?? this.findBy('email', name)) : undefined;
    // Verification runs even without a row, against DECOY_HASH, so that response time says less
    // about which accounts exist. The !row test below refuses even if the decoy should match.
    const matches = await verifyPassword(password, row?.passwordHash ?? DECOY_HASH);
    if (!row || !matches) throw new ApiFailure(Codes.unauthorized, '账号或密码错误');
    return this.signIn(row);
  }

  /** Replaces a valid token of the user by a new one and returns it. */
  renew(userId: number, token: string): string {
    const now = this.now();
    const found = this.db
      .prepare('select userId, expiresAt from tokens where tokenHash = ?')
      .get(digest(token)) as { userId: number; expiresAt: number } | undefined;
    // Unknown, foreign and expired tokens get one answer. A token whose expiresAt equals now can
    // still be renewed.
    if (!found || found.userId !== userId || found.expiresAt < now) {
      throw new ApiFailure(Codes.unauthorized, '登录已过期，请重新登录');
    }
    // The old token is deleted only after the new one is stored, so a failed insert leaves the
    // user with a working token.
    const fresh = this.issueToken(userId);
    this.db.prepare('delete from tokens where tokenHash = ?').run(digest(token));
    return fresh;
  }

  /**
   * A column name cannot be a bound parameter, so it is interpolated; the union type limits it to
   * two literals, while the value is bound.
   */
  private findBy(column: 'userAccount' | 'email', value: string): UserRow | undefined {
    return this.db.prepare(`select * from users where ${column} = ?`).get(value) as
      UserRow | undefined;
  }

  private byId(userId: number): UserRow | undefined {
    return this.db.prepare('select * from users where userId = ?').get(userId) as
      UserRow | undefined;
  }

  /**
   * Returns the only readable copy of the token, as the table gets its digest. 32 random bytes
   * become 43 base64url characters. Expired tokens of all users are cleared here, in the same
   * transaction as the insert.
   */
  private issueToken(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    const insert = this.db.prepare(
      'insert into tokens (tokenHash, userId, issuedAt, expiresAt) values (?, ?, ?, ?)',
    );
    this.db.transaction(() => {
      this.db.prepare('delete from tokens where expiresAt < ?').run(now);
      insert.run(digest(token), userId, now, now + this.tokenLifetimeMs);
    })();
    return token;
  }

  /**
   * Issues a new token on each call and leaves the user's other valid ones in place, so several
   * devices can stay logged in. lastLoginTime is the current clock, not a stored value.
   */
  private signIn(row: UserRow): UserRecord {
    return {
      userId: row.userId,
      userName: row.userName,
      userAccount: row.userAccount,
      userPhone: null,
      status: '1',
      orgId: null,
      companyId: null,
      token: this.issueToken(row.userId),
      lastLoginTime: this.now(),
      appId: row.appId,
      shareAnon: false,
    };
  }
}
