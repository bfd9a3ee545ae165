// Draws the app's home screen at build time into the page, as a template the start-up
// fills (see src/platform/start_shell.ts): the app's own components, rendered once in
// Node through a throw-away development server, so the page's copy is the app's.
import { createServer, type Plugin } from 'vite';

const marker = '<!--home-shell-->';
/** How the page's copy of the home screen begins, once the build has put it in. */
export const homeShellStart = '<template id="home-shell">';
const styleElement = /<style data-emotion="[^"]*">([^<]*)<\/style>/g;

/**
 * The styles the renderer writes before each element, gathered in their order into
 * one style sheet ahead of the markup: one sheet for the page to read instead of dozens.
 */
function gatherStyles(markup: string): string {
  const rules: string[] = [];
  const body = markup.replace(styleElement, (_element, css: string) => {
    rules.push(css);
    return '';
  });
  return `<style>${rules.join('')}</style>${body}`;
}

async function renderHomeShell(root: string): Promise<string> {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = (await server.ssrLoadModule('/src/app/home_shell_markup.tsx')) as {
      homeShellMarkup(): string;
    };
    return gatherStyles(module.homeShellMarkup());
  } finally {
    await server.close();
  }
}

export function homeShell(): Plugin {
  let root = process.cwd();
  return {
    name: 'xuelan-home-shell',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        // Other pages built with this configuration (test pages) have no home screen.
        if (!html.includes(marker)) return html;
        const markup = await renderHomeShell(root);
        return html.replace(marker, `${homeShellStart}${markup}</template>`);
      },
    },
  };
}
