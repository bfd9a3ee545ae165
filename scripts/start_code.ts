// The code the start-up runs before the home screen is shown (the start-up's first
// module, the table modules, the request client) is named in the page itself, so the
// browser fetches and compiles it while it draws the first frame, instead of the
// loader adding a preload link for each file from script on the page's one thread.
// The request client's file is also compiled whole on the browser's background
// thread: its first request would otherwise compile it function by function on the
// page's thread, in the middle of the start-up.
import type { Plugin, Rollup } from 'vite';
import { homeShellStart } from './home-shell';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The modules the start-up imports before the home screen is shown. */
const startModules = ['/src/app/early_start.ts', '/src/api/api.ts'];
/** The modules whose files are compiled whole as they arrive. */
const eagerModules = ['/src/api/api.ts'];

/** Tells V8 to compile every function of the file while it streams in. */
export const compileAllHint = '//# allFunctionsCalledOnLoad\n';

function chunksHolding(bundle: OutputBundle, modules: readonly string[]): OutputChunk[] {
  return Object.values(bundle).filter(
    (item): item is OutputChunk =>
      item.type === 'chunk' &&
      item.moduleIds.some((id) => modules.some((module) => id.endsWith(module))),
  );
}

/** The files of `first` and every file they import, in the order first met. */
export function importClosure(bundle: OutputBundle, first: readonly OutputChunk[]): string[] {
  const seen = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  first.forEach(visit);
  return [...seen];
}

export function startCode(): Plugin {
  let base = '/';
  return {
    name: 'xuelan-start-code',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      for (const chunk of chunksHolding(bundle, eagerModules)) {
        chunk.code = compileAllHint + chunk.code;
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // Only the app's page starts the app; the test pages built beside it do not.
        if (!ctx.bundle || !ctx.chunk || !html.includes(homeShellStart)) return html;
        const entry = new Set(importClosure(ctx.bundle, [ctx.chunk]));
        const files = importClosure(ctx.bundle, chunksHolding(ctx.bundle, startModules));
        return {
          html,
          // After the page's own markup: the first frame does not wait for them.
          tags: files
            .filter((file) => !entry.has(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
              injectTo: 'body' as const,
            })),
        };
      },
    },
  };
}
