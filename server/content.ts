// The served content: catalogue, applications and notices as JSON files of the
// content folder. Each request reads them anew (they are small), so an edited
// catalogue (a new course version, say) is served without a restart.
import { readFileSync } from 'node:fs';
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

export class ContentStore {
  constructor(readonly dir: string) {}

  private readJson(file: string): unknown {
    let text: string;
    try {
      text = readFileSync(join(this.dir, file), 'utf8');
    } catch {
      return undefined;
    }
    try {
      return JSON.parse(text);
    } catch {
      throw new ContentError(`内容文件 ${file} 不是有效的 JSON`);
    }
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
