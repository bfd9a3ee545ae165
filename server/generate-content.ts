// Writes the sample content into a folder: npm run content -- --content DIR [--small]
import { generateSampleContent } from './sample/generate';
import { readSettings } from './settings';

const settings = readSettings();
const small = process.argv.includes('--small');
const started = Date.now();
generateSampleContent(settings.contentDir, { largeBank: !small });
console.log(`示例内容已写入 ${settings.contentDir}（${Date.now() - started} ms）`);
