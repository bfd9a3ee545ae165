// Starts the development server: writes the sample content when the content
// folder has none yet, then serves the built app, the interface and the files.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startServer } from './app';
import { ContentFiles } from './content';
import { generateSampleContent } from './sample/generate';
import { readSettings, type ServerSettings } from './settings';

/**
 * Turns the two common listen errors into a sentence naming the port or address. `settings` is
 * undefined when readSettings itself threw, and then the error's own message is used, as for other
 * codes.
 */
function failureText(error: unknown, settings?: ServerSettings): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE' && settings) {
    return `端口 ${settings.port} 已被占用，请用 --port 指定其他端口`;
  }
  if (code === 'EACCES' && settings) return `没有权限监听 ${settings.host}:${settings.port}`;
  return error instanceof Error ? error.message : String(error);
}

async function main(): Promise<void> {
  // Declared outside the try so that the catch block can still name the port and host.
  let settings: ServerSettings | undefined;
  try {
    settings = readSettings();
    // The catalogue alone decides. generateSampleContent writes it after the banks, so a run that
    // broke off among the banks is repeated at the next start.
    if (!existsSync(join(settings.contentDir, ContentFiles.catalogue))) {
      console.log(`正在生成示例内容: ${settings.contentDir}`);
      generateSampleContent(settings.contentDir, { largeBank: true });
    }
    if (settings.appDir && !existsSync(join(settings.appDir, 'index.html'))) {
      console.log('未找到构建好的应用，请先运行 npm run build');
    }
    const server = await startServer(settings);
    console.log(`学澜开发服务器: ${server.origin}/`);
    console.log(`接口与文件地址: ${server.baseUrl}`);
    console.log(`内容目录: ${settings.contentDir}${settings.mustLogin ? '（需要登录）' : ''}`);
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      // With `once`, a second signal of the same kind finds no listener and ends the process at
      // once, even while close() is pending.
      process.once(signal, () => {
        void server.close().then(() => process.exit(0));
      });
    }
  } catch (error) {
    console.error(`开发服务器未能启动: ${failureText(error, settings)}`);
    process.exit(1);
  }
}

await main();
