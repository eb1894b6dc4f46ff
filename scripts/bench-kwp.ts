/**
 * Speed of the comprehensive calculator, on this machine:
 * 1. the full monthly computation of 20 product rows, in Node (median of many runs);
 * 2. in Chromium with the CPU slowed four times, from typing one figure in a
 *    20-row table to the next paint: a row's own figure (that row recomputes)
 *    and the racks a month (every row recomputes).
 *
 *   npx tsx scripts/bench-kwp.ts             builds the app first
 *   npx tsx scripts/bench-kwp.ts --no-build  uses dist/ as it is
 *
 * BENCH_PORT (4471) is where the stand-in serves the app for the browser part.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { createServer } from '../server/app';
import { median, signIn } from './bench-support';
import { resultCalcu } from '../src/pages/box/kwp/compute';
import { BRANDS, defaultCustomer, freshRow, selectBrand, cellText, STORE_FIGURES, takeProduct } from '../src/pages/box/kwp/model';
import { defaultResultInfo, shownLines } from '../src/pages/box/kwp/results';

const root = fileURLToPath(new URL('..', import.meta.url));
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)];
const ms = (x: number) => `${x.toFixed(x < 1 ? 4 : 1)} ms`;

// 1. The arithmetic.

function computeBench(): void {
  const customer = defaultCustomer();
  const rows = Array.from({ length: 20 }, (_, i) => {
    const row = freshRow('单位');
    selectBrand(row, BRANDS[i % BRANDS.length]);
    takeProduct(row, 'basis', { nameCh: 'M', averagePowerConsumption: 1.2, averageWaterConsumption: 3, wasteWaterRecoveryTime: 1 });
    takeProduct(row, 'wash', { nameCh: 'W', chemicalConcentrationDrop: 2, washableNumber: 960 + i, areaCovered: 0.1, weight: 15, wasteWeight: 1 });
    takeProduct(row, 'drier', { nameCh: 'R', chemicalConcentrationMl: 1, washableNumber: 1920, areaCovered: 0.05, weight: 7.5, wasteWeight: 0.5 });
    return row;
  });
  const pass = () => {
    for (const row of rows) resultCalcu(row, customer, 5);
  };
  for (let i = 0; i < 2000; i++) pass();
  const samples: number[] = [];
  for (let i = 0; i < 5000; i++) {
    const t0 = performance.now();
    pass();
    samples.push(performance.now() - t0);
  }
  console.log(`Monthly computation of 20 rows (Node, ${samples.length} runs): median ${ms(median(samples))}, p95 ${ms(p95(samples))}`);
}

// 2. Typing in the browser.

const KWP = 'pages/box/calcu-kwp';
const SELECT = 'pages/box/calproductSelect';
const top = (page: Page) => page.locator('.velmar-layer-top');

async function pick(page: Page, index: number, section: string, name: string): Promise<void> {
  const row = top(page).locator(`.kwp-row[data-row="${index}"]`);
  await row.getByLabel(`${section}搜索`).fill('KWP');
  await row.getByLabel(`${section}查找`).click();
  await page.locator(`.velmar-layer-top[data-route="${SELECT}"]`).getByText(name).click();
  await page.locator(`.velmar-layer-top[data-route="${KWP}"]`).waitFor();
}

/** Resolves once the next frame has been painted: a task queued from that frame's animation callback. */
function afterPaint(start?: number): Promise<number> {
  return new Promise<number>((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - (start ?? 0));
      channel.port2.postMessage(null);
    });
  });
}

/**
 * Time from the input event to the first moment after the next frame has been
 * painted, for `runs` single-key edits. Each edit deletes the field's last
 * character, waits for that to be painted, and types a digit in its place.
 */
async function typingToPaint(page: Page, selector: string, runs: number): Promise<number[]> {
  const input = top(page).locator(selector);
  await input.scrollIntoViewIfNeeded();
  await input.click();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    await input.press('End');
    await input.press('Backspace');
    await page.evaluate(`(${afterPaint})()`);
    const done = page.evaluate(
      ({ sel, paint }) =>
        new Promise<number>((resolve) => {
          const el = document.querySelector(`.velmar-layer-top ${sel}`)!;
          const after = new Function(`return (${paint})`)() as (start: number) => Promise<number>;
          el.addEventListener('input', (event) => void after(event.timeStamp).then(resolve), { once: true });
        }),
      { sel: selector, paint: afterPaint.toString() },
    );
    await input.press(String(2 + (i % 7)));
    samples.push(await done);
  }
  return samples;
}

/** What the page shows of every row: the monthly store figures in its block and its column of the result table. */
async function shownFigures(page: Page): Promise<{ store: string[][]; columns: string[][] }> {
  return top(page).evaluate(
    (layer, fields) => ({
      store: [...layer.querySelectorAll('.kwp-row')].map((row, i) => fields.map((f) => (row.querySelector(`#${f}${i}`) as HTMLInputElement).value)),
      columns: [...layer.querySelectorAll('.kwp-table__column')].map((col) => [...col.children].map((cell) => cell.textContent ?? '')),
    }),
    [...STORE_FIGURES],
  );
}

/** The same figures worked out here, from the sample products and the texts the page's inputs hold. */
async function expectedFigures(page: Page, rows: number): Promise<{ store: string[][]; columns: string[][] }> {
  const products = JSON.parse(readFileSync(`${root}server/fixtures/brand-products.json`, 'utf8')) as Record<string, unknown>[];
  const sample = (name: string) => products.find((p) => p.nameCh === name)!;
  const customer = defaultCustomer();
  customer.myxdks = await top(page).getByLabel('每月洗涤框数').inputValue();
  const list = await Promise.all(
    Array.from({ length: rows }, async (_, i) => {
      const row = freshRow('单位');
      takeProduct(row, 'basis', sample('澄源样例洗碗机 KWP'));
      takeProduct(row, 'wash', sample('澄源样例主洗剂 KWP'));
      takeProduct(row, 'drier', sample('澄源样例催干剂 KWP'));
      row.wash_hxpnd = await top(page).locator(`#wash_hxpnd${i}`).inputValue();
      resultCalcu(row, customer, 5);
      return row;
    }),
  );
  const lines = shownLines(defaultResultInfo());
  return {
    store: list.map((row) => STORE_FIGURES.map((f) => cellText(row[f]))),
    columns: list.map((row) => [
      row.brand,
      cellText(row.basis_productName),
      cellText(row.wash_productName),
      cellText(row.drier_productName),
      ...lines.map((l) => cellText(row[l.field])),
    ]),
  };
}

async function typingBench(): Promise<void> {
  const port = Number(process.env.BENCH_PORT ?? 4471);
  const { app } = await createServer({ testControl: true, site: { distDir: `${root}dist`, staticDir: `${root}static` } });
  await app.listen({ port, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await signIn(page, base);
    await page.goto(`${base}/#/${KWP}`);
    await top(page).locator('.kwp').waitFor();
    for (let i = 1; i < 20; i++) await top(page).getByText('添加产品对比').click();

    // Every row gets its products on the selection page, and the table shows 20 columns.
    for (let i = 0; i < 20; i++) {
      await pick(page, i, '产品基础信息', '澄源样例洗碗机 KWP');
      await pick(page, i, '产品主洗信息', '澄源样例主洗剂 KWP');
      await pick(page, i, '产品催干信息', '澄源样例催干剂 KWP');
    }
    await top(page).getByRole('button', { name: '计算' }).click();
    await top(page).getByLabel('计算结果').waitFor();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const runs = 30;
    const plain = await typingToPaint(page, '[aria-label="电费(元/kWh)"]', runs);
    const row = await typingToPaint(page, '#wash_hxpnd10', runs);
    const totals = async () => (await shownFigures(page)).columns.map((column) => column.at(-4));
    const before = await totals();
    const racks = await typingToPaint(page, '[aria-label="每月洗涤框数"]', runs);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // The timing counts only if the edits were real: every row's total moved, and the page shows what the computation gives.
    const after = await totals();
    const unmoved = after.filter((total, i) => total === before[i]).length;
    if (unmoved > 0) throw new Error(`the racks edit left ${unmoved} of ${after.length} totals as they were`);
    const [onPage, worked] = await Promise.all([shownFigures(page), expectedFigures(page, 20)]);
    if (JSON.stringify(onPage) !== JSON.stringify(worked)) throw new Error('the page shows other figures than the computation gives');

    console.log(`Typing to the next paint, 20 rows with their products and the result table shown, CPU slowed 4x (${runs} edits each):`);
    console.log(`  the electricity price (nothing recomputes):   median ${ms(median(plain))}, p95 ${ms(p95(plain))}`);
    console.log(`  a row's concentration (that row recomputes): median ${ms(median(row))}, p95 ${ms(p95(row))}`);
    console.log(`  the racks a month (every row recomputes):    median ${ms(median(racks))}, p95 ${ms(p95(racks))}`);
    console.log(`  afterwards every row's total had moved, and every row's block and column showed the figures worked out here`);
  } finally {
    await browser.close();
    await app.close();
  }
}

if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', cwd: root });
computeBench();
await typingBench();
