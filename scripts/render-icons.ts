/**
 * Rasterises SVG sources to PNG in the system's Chromium:
 * - the icons static/src/*.svg into static/*.png, at 3× the size each SVG declares
 *   (its width and height are the size the app shows it at), on a transparent
 *   background; the app icon also becomes static/favicon.ico;
 * - the stand-in's sample banners server/fixtures/src/*.svg into
 *   server/fixtures/files/*.webp, at the size they declare (the size they are
 *   drawn at), each at most 20 KB: a home tab on a phone network waits for them.
 *
 *   npx tsx scripts/render-icons.ts            every source
 *   npx tsx scripts/render-icons.ts left tick  only these
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';

const root = fileURLToPath(new URL('..', import.meta.url));

interface SourceSet {
  from: string;
  to: string;
  scale: number;
  /** Lossy WebP within this many bytes; PNG without it. */
  webpBudget?: number;
}

const SETS: SourceSet[] = [
  { from: 'static/src', to: 'static', scale: 3 },
  { from: 'server/fixtures/src', to: 'server/fixtures/files', scale: 1, webpBudget: 20 * 1024 },
];

/** The best WebP quality whose file fits the budget, encoded by the browser itself. */
async function webpOf(page: Page, png: Buffer, budget: number): Promise<{ data: Buffer; quality: number }> {
  for (let quality = 90; quality >= 30; quality -= 5) {
    const base64 = await page.evaluate(
      async ({ src, q }) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        canvas.getContext('2d')!.drawImage(image, 0, 0);
        return canvas.toDataURL('image/webp', q / 100).split(',')[1];
      },
      { src: `data:image/png;base64,${png.toString('base64')}`, q: quality },
    );
    const data = Buffer.from(base64, 'base64');
    if (data.subarray(8, 12).toString() !== 'WEBP') throw new Error('this browser does not encode WebP');
    if (data.length <= budget) return { data, quality };
  }
  throw new Error(`no WebP quality fits ${budget} bytes`);
}

/** The icon the browser shows for the app; also written as static/favicon.ico. */
const APP_ICON = 'app-icon';

function declaredSize(svg: string, file: string): { width: number; height: number } {
  const tag = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(tag.match(/\bwidth="([\d.]+)"/)?.[1]);
  const height = Number(tag.match(/\bheight="([\d.]+)"/)?.[1]);
  if (!width || !height) throw new Error(`${file}: the <svg> needs width and height in px`);
  return { width, height };
}

/** An .ico file holding one PNG image, as browsers read it. */
export function icoOf(png: Buffer, width: number, height: number): Buffer {
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(width >= 256 ? 0 : width, 6);
  header.writeUInt8(height >= 256 ? 0 : height, 7);
  header.writeUInt8(0, 8); // no palette
  header.writeUInt8(0, 9); // reserved
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18); // the image follows the directory
  return Buffer.concat([header, png]);
}

async function main(): Promise<void> {
  const only = new Set(process.argv.slice(2));
  const jobs = SETS.flatMap((set) =>
    readdirSync(join(root, set.from))
      .filter((f) => f.endsWith('.svg'))
      .filter((f) => only.size === 0 || only.has(basename(f, '.svg')))
      .sort()
      .map((file) => ({ ...set, file })),
  );
  if (jobs.length === 0) throw new Error('no sources matched');

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    for (const { from, to, scale, webpBudget, file } of jobs) {
      const svg = readFileSync(join(root, from, file), 'utf8');
      const { width, height } = declaredSize(svg, file);
      const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: scale });
      const page = await context.newPage();
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
      );
      const png = await page.screenshot({ clip: { x: 0, y: 0, width, height }, omitBackground: true });
      const name = basename(file, '.svg');
      if (webpBudget) {
        const { data, quality } = await webpOf(page, png, webpBudget);
        writeFileSync(join(root, to, `${name}.webp`), data);
        console.log(`${from}/${file} → ${to}/${name}.webp (${width * scale}×${height * scale}, quality ${quality}, ${(data.length / 1024).toFixed(1)} KB)`);
      } else {
        writeFileSync(join(root, to, `${name}.png`), png);
        console.log(`${from}/${file} → ${to}/${name}.png (${width * scale}×${height * scale})`);
      }
      if (name === APP_ICON) {
        writeFileSync(join(root, to, 'favicon.ico'), icoOf(png, width * scale, height * scale));
        console.log(`${from}/${file} → ${to}/favicon.ico`);
      }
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
