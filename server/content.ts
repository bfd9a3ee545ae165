// The served content: catalogue, applications and notices as JSON files of the
// content folder. Files are read again when they change, so an edited
// catalogue (a new course version, say) is served without a restart.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export type JsonRecord = Record<string, unknown>;

export interface Catalogue {
  classes: JsonRecord[];
  subClasses: JsonRecord[];
  courses: JsonRecord[];
}

export const ContentFiles = {
  catalogue: 'catalogue.json',
  apps: 'apps.json',
  notices: 'notices.json',
  accounts: 'accounts.db',
  data: 'data',
} as const;

/** A content file that exists but cannot be used; its text is safe to show. */
export class ContentError extends Error {}

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function recordList(value: unknown, file: string, key?: string): JsonRecord[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every(isRecord)) {
    throw new ContentError(`内容文件 ${file}${key ? ` 的 ${key}` : ''} 应为对象列表`);
  }
  return value;
}

interface Cached {
  mtimeMs: number;
  size: number;
  value: unknown;
}

export class ContentStore {
  private readonly cache = new Map<string, Cached>();

  constructor(readonly dir: string) {}

  private readJson(file: string): unknown {
    const path = join(this.dir, file);
    let stat;
    try {
      stat = statSync(path);
    } catch {
      return undefined;
    }
    const cached = this.cache.get(file);
    if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) {
      return cached.value;
    }
    let value: unknown;
    try {
      value = JSON.parse(readFileSync(path, 'utf8'));
    } catch {
      throw new ContentError(`内容文件 ${file} 不是有效的 JSON`);
    }
    this.cache.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, value });
    return value;
  }

  catalogue(): Catalogue {
    const value = this.readJson(ContentFiles.catalogue) ?? {};
    if (!isRecord(value)) throw new ContentError(`内容文件 ${ContentFiles.catalogue} 应为对象`);
    return {
      classes: recordList(value.classes, ContentFiles.catalogue, 'classes'),
      subClasses: recordList(value.subClasses, ContentFiles.catalogue, 'subClasses'),
      courses: recordList(value.courses, ContentFiles.catalogue, 'courses'),
    };
  }

  apps(): JsonRecord[] {
    return recordList(this.readJson(ContentFiles.apps), ContentFiles.apps);
  }

  notices(): JsonRecord[] {
    return recordList(this.readJson(ContentFiles.notices), ContentFiles.notices);
  }
}
