/**
 * Rasterises the icon sources static/src/*.svg into static/*.png, in the system's
 * Chromium, at 3× the size each SVG declares (its width and height are the size
 * the app shows it at), on a transparent background.
 *
 *   npx tsx scripts/render-icons.ts            every icon
 *   npx tsx scripts/render-icons.ts left tick  only these
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';

const SCALE = 3;
const root = fileURLToPath(new URL('..', import.meta.url));
const sourceDir = join(root, 'static', 'src');

function declaredSize(svg: string, file: string): { width: number; height: number } {
  const tag = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(tag.match(/\bwidth="([\d.]+)"/)?.[1]);
  const height = Number(tag.match(/\bheight="([\d.]+)"/)?.[1]);
  if (!width || !height) throw new Error(`${file}: the <svg> needs width and height in px`);
  return { width, height };
}

async function main(): Promise<void> {
  const only = new Set(process.argv.slice(2));
  const files = readdirSync(sourceDir)
    .filter((f) => f.endsWith('.svg'))
    .filter((f) => only.size === 0 || only.has(basename(f, '.svg')))
    .sort();
  if (files.length === 0) throw new Error('no icon sources matched');

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    for (const file of files) {
      const svg = readFileSync(join(sourceDir, file), 'utf8');
      const { width, height } = declaredSize(svg, file);
      const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: SCALE });
      const page = await context.newPage();
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
      );
      const png = await page.screenshot({ clip: { x: 0, y: 0, width, height }, omitBackground: true });
      const out = join(root, 'static', `${basename(file, '.svg')}.png`);
      writeFileSync(out, png);
      console.log(`${file} → static/${basename(out)} (${width * SCALE}×${height * SCALE})`);
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
