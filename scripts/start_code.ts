// The code the start-up runs before the home screen is shown comes in two files, named
// in the page itself: the start-up's own (its first module with the table modules) and
// the request client's. The browser fetches and compiles them, at low priority, while it
// draws the first frame, instead of the loader adding a preload link for each of two
// dozen small files from script on the page's one thread. The request client's file is
// also compiled whole on the browser's background thread: its first request would
// otherwise compile it function by function on the page's thread, in the middle of the
// start-up.
import type { Plugin, Rolldown } from 'vite';
import { homeShellStart } from './home-shell';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;
type ChunkingContext = Rolldown.ChunkingContext;

const entry = '/src/main.tsx';

/**
 * The start-up's files, each named after the module it begins with and holding what that
 * module imports and neither the entry nor an earlier file of the list holds. The
 * start-up's own file is compiled as it is called: it runs right after the first frame,
 * and most of its functions (the tables' operations, the store's other paths) do not run
 * before the home screen is shown, so that compiling it whole first holds the start back
 * longer than compiling what it calls on the page's thread. The request client's file is
 * needed later, and its whole compile is done by then.
 */
const startFiles = [
  { name: 'early_start', module: '/src/app/early_start.ts', compileAll: false },
  { name: 'api', module: '/src/api/api.ts', compileAll: true },
];

/** Tells V8 to compile every function of the file while it streams in. */
const compileAllHint = '//# allFunctionsCalledOnLoad\n';

/** Every module `from` imports, itself included, following static imports only. */
function staticClosure(ctx: ChunkingContext, from: string): Set<string> {
  const seen = new Set<string>();
  const pending = [from];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    pending.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/** Which start-up file each module goes to; modules of no such file are absent. */
function startFileOfModules(ctx: ChunkingContext, root: string): Map<string, string> {
  const placed = new Map<string, string>();
  const loaded = staticClosure(ctx, root + entry);
  for (const file of startFiles) {
    for (const id of staticClosure(ctx, root + file.module)) {
      if (!loaded.has(id) && !placed.has(id)) placed.set(id, file.name);
    }
  }
  return placed;
}

/** The files of `first` and every file they import. */
function importClosure(bundle: OutputBundle, first: readonly OutputChunk[]): Set<string> {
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
  return seen;
}

function chunksNamed(bundle: OutputBundle, names: readonly string[]): OutputChunk[] {
  return Object.values(bundle).filter(
    (item): item is OutputChunk => item.type === 'chunk' && names.includes(item.name),
  );
}

export function startCode(): Plugin {
  let base = '/';
  let root = process.cwd();
  let placed: Map<string, string> | undefined;
  return {
    name: 'xuelan-start-code',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                {
                  debugName: 'start-up',
                  name: (id, ctx) => (placed ??= startFileOfModules(ctx, root)).get(id) ?? null,
                  // The entry's modules stay in the entry's file: they run before the
                  // first frame, these files only after it.
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    buildStart() {
      placed = undefined;
    },
    // Before the compressed copies are written beside each file, so that they carry it too.
    generateBundle(_options, bundle) {
      const eager = startFiles.filter((file) => file.compileAll).map((file) => file.name);
      for (const chunk of chunksNamed(bundle, eager)) chunk.code = compileAllHint + chunk.code;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // Only the app's page starts the app; the test pages built beside it do not.
        if (!ctx.bundle || !ctx.chunk || !html.includes(homeShellStart)) return html;
        const loaded = importClosure(ctx.bundle, [ctx.chunk]);
        const files = importClosure(
          ctx.bundle,
          chunksNamed(
            ctx.bundle,
            startFiles.map((file) => file.name),
          ),
        );
        return {
          html,
          // After the page's own markup, and behind what the first frame needs: the
          // first frame waits for none of them.
          tags: [...files]
            .filter((file) => !loaded.has(file))
            .map((file) => ({
              tag: 'link',
              attrs: {
                rel: 'modulepreload',
                crossorigin: true,
                href: base + file,
                fetchpriority: 'low',
              },
              injectTo: 'body' as const,
            })),
        };
      },
    },
  };
}
