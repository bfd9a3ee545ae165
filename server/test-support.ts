// Starts a development server on a free port with fresh sample content, for tests.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from './app';
import { ContentFiles } from './content';
import { generateSampleContent, type SampleOptions } from './sample/generate';

export interface TestServer extends RunningServer {
  contentDir: string;
}

export interface TestServerOptions extends SampleOptions {
  mustLogin?: boolean;
  appDir?: string;
  tokenLifetimeMs?: number;
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const contentDir = mkdtempSync(join(tmpdir(), 'xuelan-content-'));
  generateSampleContent(contentDir, { largeBank: options.largeBank });
  const server = await startServer({
    contentDir,
    appDir: options.appDir,
    host: '127.0.0.1',
    port: 0,
    mustLogin: options.mustLogin ?? false,
    tokenLifetimeMs: options.tokenLifetimeMs ?? 86_400_000,
    // A test stops the server as a machine going away does, in the middle of
    // whatever the browser is still fetching.
    dropConnectionsOnClose: true,
  });
  return {
    ...server,
    contentDir,
    close: async () => {
      await server.close();
      rmSync(contentDir, { recursive: true, force: true });
    },
  };
}

/** Points a catalogue course at another bank version, as a content editor would. */
export function setCourseVersion(contentDir: string, courseId: number, version: string): void {
  const file = join(contentDir, ContentFiles.catalogue);
  const catalogue = JSON.parse(readFileSync(file, 'utf8')) as {
    courses: Record<string, unknown>[];
  };
  const course = catalogue.courses.find((item) => item.courseId === courseId);
  if (!course) throw new Error(`no course ${courseId} in the catalogue`);
  course.version = version;
  writeFileSync(file, JSON.stringify(catalogue, null, 2) + '\n');
}
