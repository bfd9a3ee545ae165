// Serves the built app (dist/) from the development server, with fresh sample
// content and its own accounts, on a free localhost port for a browser test.
import { resolve } from 'node:path';
import { setCourseVersion, startTestServer } from '../../server/test-support';

export interface RunningApp {
  /** The page address, ending in "/". */
  url: string;
  /** The interface and file-server address the app talks to (url + "exam"). */
  baseUrl: string;
  /** The content folder being served; tests may edit it. */
  contentDir: string;
  /** Points a course of the catalogue at another question-bank version. */
  setCourseVersion(courseId: number, version: string): void;
  close(): Promise<void>;
}

export interface AppOptions {
  /** The server's login-required switch (off by default). */
  mustLogin?: boolean;
  /** Also serve the 20,000-question bank (course 901). */
  largeBank?: boolean;
}

export async function startApp(options: AppOptions = {}): Promise<RunningApp> {
  const server = await startTestServer({ ...options, appDir: resolve('dist') });
  return {
    url: `${server.origin}/`,
    baseUrl: server.baseUrl,
    contentDir: server.contentDir,
    setCourseVersion: (courseId, version) => setCourseVersion(server.contentDir, courseId, version),
    close: () => server.close(),
  };
}
