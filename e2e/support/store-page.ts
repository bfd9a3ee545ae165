// Builds the store probe page (e2e/support/store-page) with the app's Vite
// settings into a folder of its own and serves it, so the app's build stays
// free of test pages.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface RunningPage {
  url: string;
  close(): Promise<void>;
}

export async function startStorePage(): Promise<RunningPage> {
  const outDir = mkdtempSync(join(tmpdir(), 'xuelan-store-page-'));
  await build({
    root,
    logLevel: 'silent',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: join(root, 'e2e/support/store-page/index.html') },
    },
  });
  const server = await preview({
    root,
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'silent',
  });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('preview server has no address');
  return {
    url: new URL('e2e/support/store-page/index.html', base).href,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
