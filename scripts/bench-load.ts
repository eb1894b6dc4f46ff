/**
 * Page loads on a phone network: each screen started cold in Chromium with slow
 * 4G (150 ms round trip, 1.6 Mbps down, 750 kbps up) and the CPU slowed four
 * times, against a bare HTML page from the same server in the same run (the
 * floor). Prints each screen's largest contentful paint and layout shift, its
 * ratio to the floor, the chunks it fetched beyond the start script, and the
 * start script's bytes on the wire (with what comes with it: the chunks it imports,
 * Vue a chunk of its own, and the entry screen that index.html preloads), with the
 * aims beside them. Nothing is asserted: it measures.
 *
 *   npx tsx scripts/bench-load.ts             builds the app first
 *   npx tsx scripts/bench-load.ts --no-build  uses dist/ as it is
 *   npx tsx scripts/bench-load.ts --runs 5    loads per screen (median; 3 by default)
 *   npx tsx scripts/bench-load.ts --timeline  also prints what each screen fetched, when
 *
 * BENCH_LOAD_PORT (4472) is where the stand-in serves the app.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { createServer } from '../server/app';
import { median, signIn } from './bench-support';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');
const FLOOR_FILE = 'bench-floor.html';

/**
 * Lighthouse's slow 4G (150 ms round trip, 1.6 Mbps down, 750 kbps up) as it applies
 * them per request in the browser: its round trip × 3.75 and bandwidth × 0.9, which
 * stand for the connection set-up and slow start that request-level throttling
 * cannot see (bytes per second for CDP).
 */
const NETWORK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9,
  uploadThroughput: ((750 * 1024) / 8) * 0.9,
};
const CPU_SLOWDOWN = 4;

interface Screen {
  name: string;
  /** Address after the origin. */
  path: string;
  signedIn: boolean;
  /** Shown when the screen has its content. */
  ready: string;
  /** The most this screen may take, as a multiple of the floor. */
  aim?: number;
}

const layer = (route: string) => `.velmar-layer-top[data-route="${route}"]`;

const SCREENS: Screen[] = [
  { name: 'floor (bare page)', path: `/${FLOOR_FILE}`, signedIn: false, ready: 'h1' },
  { name: 'first start, login page', path: '/', signedIn: false, ready: `${layer('pages/Login/login')} button`, aim: 2 },
  { name: 'home tab', path: '/', signedIn: true, ready: `${layer('pages/tabbar/home')} .home__banner-image`, aim: 2.5 },
  {
    name: 'result list',
    path: '/#/pages/category/categoryList?itemId=&keyword=&attrStr=&current=0',
    signedIn: true,
    ready: `${layer('pages/category/categoryList')} img`,
    aim: 2,
  },
  { name: 'product detail', path: '/#/pages/category/PIM?itemId=1', signedIn: true, ready: `${layer('pages/category/PIM')} .detail-header__picture`, aim: 2 },
  { name: 'comprehensive calculator', path: '/#/pages/box/calcu-kwp', signedIn: true, ready: `${layer('pages/box/calcu-kwp')} .kwp`, aim: 2 },
];

const FLOOR_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>tOV</title></head>
<body style="margin:0;font-family:sans-serif;background:#f8f8f8"><h1 style="margin:0;padding:60px 15px 20px;font-size:24px">tOV</h1>
<p style="margin:0 15px;font-size:14px;color:#666">每一屏的加载时间都与这一页相比。</p></body></html>
`;

interface Load {
  lcp: number;
  cls: number;
  /** What the largest paint was. */
  element: string;
  /** Each layout shift: its score, when, and what moved. */
  shifted: string[];
  /** Chunks fetched beyond the start script and those that come with it. */
  chunks: number;
  /** Bytes on the wire of the start script and those that come with it. */
  startScriptBytes: number;
  /** What was fetched, when: start and end in ms from the document's start, and the address. */
  timeline: string[];
}

/**
 * Records the largest contentful paint and the layout shifts from the first moment
 * of the document. Kept as page text: the script runner's compiled functions name
 * helpers that the page does not have.
 */
const OBSERVE_VITALS = `(() => {
  const vitals = { lcp: 0, cls: 0, element: '', shifted: [] };
  window.__vitals = vitals;
  const describe = (el) =>
    el instanceof Element ? el.tagName.toLowerCase() + [...el.classList].map((c) => '.' + c).join('') : '(removed)';
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      vitals.lcp = entry.startTime;
      vitals.element = describe(entry.element);
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      vitals.cls += entry.value;
      vitals.shifted.push(entry.value.toFixed(3) + ' at ' + Math.round(entry.startTime) + ' ms: ' + entry.sources.map((s) => describe(s.node)).join(', '));
    }
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

/** Resolves once no request has been open for `quietMs` (the screen's last image or reply is in). */
function networkQuiet(page: Page, quietMs: number): Promise<void> {
  let open = 0;
  let timer: NodeJS.Timeout | undefined;
  return new Promise((resolve) => {
    const arm = () => {
      clearTimeout(timer);
      if (open === 0) timer = setTimeout(resolve, quietMs);
    };
    page.on('request', () => {
      open++;
      clearTimeout(timer);
    });
    const done = () => {
      open = Math.max(0, open - 1);
      arm();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    arm();
  });
}

async function loadOnce(browser: Browser, base: string, screen: Screen, startScripts: string[]): Promise<Load> {
  // A new context each time: nothing cached, nothing stored.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    if (screen.signedIn) await signIn(page, base);
    await page.addInitScript({ content: OBSERVE_VITALS });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const quiet = networkQuiet(page, 1500);
    await page.goto(`${base}${screen.path}`);
    await page.locator(screen.ready).first().waitFor({ timeout: 60_000 });
    await quiet;
    // Two frames, so the last paint has been reported.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    return await page.evaluate((start) => {
      const vitals = (window as unknown as { __vitals: { lcp: number; cls: number; element: string; shifted: string[] } }).__vitals;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      // No named functions in here: the page would need the script runner's helpers for them.
      const scripts = resources.filter((r) => new URL(r.name).pathname.startsWith('/assets/') && r.name.endsWith('.js'));
      const atStart = scripts.filter((r) => start.includes(new URL(r.name).pathname));
      return {
        lcp: vitals.lcp,
        cls: vitals.cls,
        element: vitals.element,
        shifted: vitals.shifted,
        chunks: scripts.length - atStart.length,
        startScriptBytes: atStart.reduce((sum, r) => sum + r.transferSize, 0),
        timeline: resources
          .map((r) => `${String(Math.round(r.startTime)).padStart(6)} ${String(Math.round(r.responseEnd)).padStart(6)}  ${r.name.replace(location.origin, '')}`)
          .concat(`${String(Math.round(vitals.lcp)).padStart(6)}      -  largest paint`)
          .sort((a, b) => Number(a.slice(0, 6)) - Number(b.slice(0, 6))),
      };
    }, startScripts);
  } finally {
    await context.close();
  }
}

/** A built script and every script it imports statically, as addresses. */
function staticImports(address: string, seen = new Set<string>()): string[] {
  if (seen.has(address)) return [...seen];
  seen.add(address);
  const code = readFileSync(join(dist, address), 'utf8');
  for (const m of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) staticImports(`/assets/${m[1]}`, seen);
  return [...seen];
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', cwd: root });
  const runsArg = process.argv.indexOf('--runs');
  const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 3;

  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const startScript = html.match(/<script type="module"[^>]*src="([^"]+)"/)?.[1];
  if (!startScript) throw new Error('dist/index.html has no module script');
  // The start is what index.html loads: its script and the modules it preloads, the entry screen's among them.
  const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  const startScripts = [...new Set([startScript, ...preloaded].flatMap((address) => staticImports(address)))];

  // The floor is served by the same static files as the app's own page.
  writeFileSync(join(dist, FLOOR_FILE), FLOOR_PAGE);
  const port = Number(process.env.BENCH_LOAD_PORT ?? 4472);
  const { app } = await createServer({ testControl: true, site: { distDir: dist, staticDir: join(root, 'static') } });
  await app.listen({ port, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const loads = new Map<Screen, Load[]>(SCREENS.map((s) => [s, []]));
  try {
    // Screens take turns, so a slow moment of the machine falls on all of them.
    for (let run = 0; run < runs; run++) {
      for (const screen of SCREENS) loads.get(screen)!.push(await loadOnce(browser, base, screen, startScripts));
    }
  } finally {
    await browser.close();
    await app.close();
    rmSync(join(dist, FLOOR_FILE), { force: true });
  }

  const floor = median(loads.get(SCREENS[0])!.map((l) => l.lcp));
  const s = (msValue: number) => `${(msValue / 1000).toFixed(2)} s`;
  console.log(
    `Page loads, slow 4G (150 ms, 1.6 Mbps down, 750 kbps up; per request ${NETWORK.latency} ms), CPU slowed ${CPU_SLOWDOWN}x, median of ${runs} cold loads each:`,
  );
  console.log(
    `  ${'screen'.padEnd(26)} ${'LCP'.padStart(7)} ${'× floor'.padStart(8)} ${'aim'.padStart(6)} ${'CLS'.padStart(7)} ${'chunks'.padStart(7)}  largest paint`,
  );
  let startBytes = 0;
  for (const screen of SCREENS) {
    const list = loads.get(screen)!;
    const lcp = median(list.map((l) => l.lcp));
    const cls = Math.max(...list.map((l) => l.cls));
    const ratio = lcp / floor;
    const aim = screen.aim === undefined ? '' : `≤ ${screen.aim}`;
    const missed = (screen.aim !== undefined && ratio > screen.aim) || cls > 0 ? '  (off aim)' : '';
    console.log(
      `  ${screen.name.padEnd(26)} ${s(lcp).padStart(7)} ${ratio.toFixed(1).padStart(8)} ${aim.padStart(6)} ${cls.toFixed(3).padStart(7)} ${String(median(list.map((l) => l.chunks))).padStart(7)}  ${list[list.length - 1].element}${missed}`,
    );
    startBytes = Math.max(startBytes, ...list.map((l) => l.startScriptBytes));
  }
  console.log(`  CLS is the largest of the loads; the aim is 0 on every screen.`);
  for (const screen of SCREENS) {
    const shifts = loads.get(screen)!.find((l) => l.shifted.length > 0)?.shifted ?? [];
    if (shifts.length > 0) console.log(`  what moved on the ${screen.name}:\n${shifts.map((line) => `    ${line}`).join('\n')}`);
  }
  if (process.argv.includes('--timeline')) {
    for (const screen of SCREENS) {
      const list = loads.get(screen)!;
      console.log(
        `  what the ${screen.name} fetched (start, end in ms; last load):\n${list[list.length - 1].timeline.map((line) => `    ${line}`).join('\n')}`,
      );
    }
  }
  const kb = (startBytes / 1024).toFixed(1);
  console.log(`  chunks: scripts fetched beyond the start script and the ${startScripts.length - 1} that come with it (its imports, what index.html preloads)`);
  console.log(`  start script ${startScript} with those: ${kb} KB on the wire (aim ≤ 50 KB)${startBytes > 50 * 1024 ? '  (off aim)' : ''}`);
}

await main();
