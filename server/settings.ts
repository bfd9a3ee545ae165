// Settings of the development server, from the command line or the environment.
import { resolve } from 'node:path';

export interface ServerSettings {
  /** Folder holding the catalogue, notices, applications, accounts and files. */
  contentDir: string;
  /** Folder of the built app; absent serves no app. */
  appDir?: string;
  host: string;
  port: number;
  /** The server's answer to the login-required switch. */
  mustLogin: boolean;
  /** How long a login token stays valid. */
  tokenLifetimeMs: number;
  /**
   * Whether stopping cuts open connections instead of waiting for their
   * requests to finish (a browser whose network was cut keeps the socket of
   * a half-sent answer open, and a graceful stop would wait on it forever).
   */
  dropConnectionsOnClose?: boolean;
}

/** Path under which the interface and the files are served; the app's addresses end in it. */
export const BASE_PATH = '/exam';

const DAY_MS = 86_400_000;

function flagValue(args: string[], name: string): string | undefined {
  const index = args.indexOf(name);
  if (index < 0) return undefined;
  const value = args[index + 1];
  if (value === undefined || value.startsWith('--')) {
    throw new Error(`${name} 需要一个值`);
  }
  return value;
}

function truthy(text: string | undefined): boolean {
  return text !== undefined && ['1', 'true', 'yes', 'on'].includes(text.trim().toLowerCase());
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    throw new Error(`端口无效: ${text}`);
  }
  return port;
}

function parseDays(text: string): number {
  const days = Number(text);
  if (!Number.isFinite(days) || days <= 0) throw new Error(`令牌有效天数无效: ${text}`);
  return days;
}

export function readSettings(
  args: string[] = process.argv.slice(2),
  env: NodeJS.ProcessEnv = process.env,
): ServerSettings {
  const contentDir = flagValue(args, '--content') ?? env.XUELAN_CONTENT ?? 'content';
  const appDir = flagValue(args, '--app') ?? env.XUELAN_APP ?? 'dist';
  return {
    contentDir: resolve(contentDir),
    appDir: resolve(appDir),
    host: flagValue(args, '--host') ?? env.XUELAN_HOST ?? '127.0.0.1',
    port: parsePort(flagValue(args, '--port') ?? env.XUELAN_PORT ?? '5173'),
    mustLogin: args.includes('--must-login') || truthy(env.XUELAN_MUST_LOGIN),
    tokenLifetimeMs: parseDays(env.XUELAN_TOKEN_DAYS ?? '30') * DAY_MS,
  };
}
