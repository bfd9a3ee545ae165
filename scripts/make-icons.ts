// Draws the PNG icons of the web manifest from our SVG icons with the headless
// Chromium the tests use. Run after changing an SVG: npx tsx scripts/make-icons.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { launchBrowser } from '../e2e/support/browser';

const outputs: [svg: string, png: string, size: number][] = [
  ['icon.svg', 'icon-192.png', 192],
  ['icon.svg', 'icon-512.png', 512],
  ['icon.svg', 'apple-touch-icon.png', 180],
  ['maskable.svg', 'maskable-512.png', 512],
];

const browser = await launchBrowser();
try {
  for (const [svg, png, size] of outputs) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const source = readFileSync(`public/icons/${svg}`, 'utf8');
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}</style>` +
        `<img src="data:image/svg+xml;base64,${Buffer.from(source).toString('base64')}" width="${size}" height="${size}">`,
    );
    writeFileSync(`public/icons/${png}`, await page.screenshot({ omitBackground: true }));
    await page.close();
  }
} finally {
  await browser.close();
}
