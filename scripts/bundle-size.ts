/**
 * Builds the app and prints the gzipped size of what loads at start (the entry
 * script, its preloaded chunks and the CSS of index.html) and of every chunk
 * that loads later, when its page is first opened. Exits non-zero over budget.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// The start holds the entry screen too (index.html preloads its page object and view),
// which used to follow the start in a second round trip.
const START_BUDGET_KB = 62;
const dist = join(import.meta.dirname, '..', 'dist');

if (!process.argv.includes('--no-build')) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const atStart = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]));

const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const assets = readdirSync(join(dist, 'assets'))
  .map((name) => `assets/${name}`)
  .filter((f) => /\.(js|css)$/.test(f));
const rows = assets.map((file) => ({ file, gzip: gz(file), start: atStart.has(file) }));

const startJs = rows.filter((r) => r.start && r.file.endsWith('.js')).reduce((sum, r) => sum + r.gzip, 0);
const startCss = rows.filter((r) => r.start && r.file.endsWith('.css')).reduce((sum, r) => sum + r.gzip, 0);

console.log('Loaded at start (gzip):');
for (const r of rows.filter((r) => r.start)) console.log(`  ${r.file.padEnd(48)} ${kb(r.gzip)}`);
console.log(`  JavaScript ${kb(startJs)} (budget ${START_BUDGET_KB} KB), CSS ${kb(startCss)}`);
console.log('Loaded when a page is first opened (gzip):');
for (const r of rows.filter((r) => !r.start).sort((a, b) => a.file.localeCompare(b.file))) console.log(`  ${r.file.padEnd(48)} ${kb(r.gzip)}`);

if (startJs > START_BUDGET_KB * 1024) {
  console.error(`Over budget: ${kb(startJs)} of JavaScript at start`);
  process.exit(1);
}
