import { expect, test } from '@playwright/test';
import { offPath, leakIn } from './walk/checks';
import { FAULT_KINDS, FAULT_SHARE, pickFault, wrongData } from './walk/faults';
import { walk } from './walk/walk';

/**
 * A seeded random walk over every screen: taps, typing, scrolls, backs, reloads and
 * starts at addresses, with about one API reply in ten faulted. It fails on an
 * uncaught error, a console error, a busy indicator or a blank screen that stays,
 * a leaked value on screen or a request off the app's paths, naming the seed.
 *
 * `npm run walk -- --seed S --actions N` walks one seed as long as asked.
 */

/** Walked on every run. A seed that once failed joins them, so its walk is walked again. */
const SEEDS = ['tide', 'ledger', 'lantern', 'quay', 'harbour', 'reef'];
const ACTIONS = 250;

/**
 * Each fixed seed walks as a sample user of its own, so no other test sees its market or
 * department change; a seed added takes the next of them (one no other test signs in as).
 */
const SEED_USERS = [10, 11, 12, 13, 14, 15, 23, 24];
/** Long walks, and the walks of the checks' own tests. */
const LONG_WALK_USERS = [15, 14, 13];
const RULES_USER = 25;

/** Screens a short walk reaches at the least. */
const MIN_SCREENS = 8;

/** ms a step takes at most on a busy machine, to bound a walk's time. */
const STEP_BUDGET_MS = 400;

/** Seeds of `npm run walk` (several, comma-separated, walk side by side). */
const longSeeds = process.env.WALK_SEED?.split(',').filter(Boolean) ?? [];

test.describe('the walk', () => {
  if (longSeeds.length) {
    const actions = Number(process.env.WALK_ACTIONS ?? 2000);
    longSeeds.forEach((seed, index) => {
      test(`seed "${seed}", ${actions} actions`, async ({ page, request, baseURL }) => {
        test.setTimeout(60_000 + actions * STEP_BUDGET_MS * 2);
        console.log(`walk: seed "${seed}", ${actions} actions`);
        const summary = await walk(page, request, { seed, actions, userId: LONG_WALK_USERS[index % LONG_WALK_USERS.length], origin: new URL(baseURL!).origin });
        console.log(
          [
            `walk: seed "${seed}" passed; ${summary.faults} faulted replies; ${Object.keys(summary.routes).length} screens on top:`,
            ...Object.entries(summary.routes)
              .sort()
              .map(([route, steps]) => `  ${route}: ${steps} steps`),
          ].join('\n'),
        );
      });
    });
    return;
  }
  SEEDS.forEach((seed, index) => {
    test(`seed "${seed}", ${ACTIONS} actions`, async ({ page, request, baseURL }) => {
      test.setTimeout(30_000 + ACTIONS * STEP_BUDGET_MS);
      const summary = await walk(page, request, { seed, actions: ACTIONS, userId: SEED_USERS[index], origin: new URL(baseURL!).origin });
      // A walk held on one or two screens would prove little.
      expect(Object.keys(summary.routes).length).toBeGreaterThanOrEqual(MIN_SCREENS);
      expect(summary.faults).toBeGreaterThan(0);
    });
  });
});

test.describe('the walk’s own rules', () => {
  // Each fault planted in the app's page from its start: the walk must stop on it and say which check failed.
  const planted: [string, string, RegExp | undefined][] = [
    // The browser's own note of an error the API answered (a file that is gone) is the request's, not the app's.
    ['an API error answer', 'fetch("/sales_support/common/attachments/download?filename=gone.pdf")', undefined],
    ['a missing file of the app', 'fetch("/assets/gone.js").catch(() => {})', /a console error: Failed to load resource: .*404.*\/assets\/gone\.js/],
    ['an uncaught error', 'setTimeout(() => { throw new Error("planted") })', /an uncaught error: Error: planted/],
    ['a console error', 'console.error("planted")', /a console error: planted/],
    ['a leaked value', 'addEventListener("DOMContentLoaded", () => document.body.append("合计 NaN 元"))', /"NaN" on screen/],
    ['a foreign request', 'fetch("http://localhost:9/x").catch(() => {})', /a request to a foreign origin: http:\/\/localhost:9\/x/],
    ['a request off the paths', 'fetch("/__control/log").catch(() => {})', /a request off the app's paths: .*\/__control\/log/],
    [
      'a busy indicator that stays',
      'addEventListener("DOMContentLoaded", () => { const d = document.createElement("div"); d.className = "velmar-loading"; d.textContent = "加载中"; document.body.append(d); })',
      /the busy indicator up for more than 5000 ms/,
    ],
    [
      'a screen with no text',
      'addEventListener("DOMContentLoaded", () => { const s = document.createElement("style"); s.textContent = ".velmar-layer-top * { visibility: hidden }"; document.head.append(s); })',
      /a screen with no text for more than 3000 ms/,
    ],
  ];
  for (const [name, script, message] of planted) {
    test(`${name} ${message ? 'stops the walk, naming the seed, the check and the last steps' : 'does not stop the walk'}`, async ({
      page,
      request,
      baseURL,
    }) => {
      await page.addInitScript({ content: `if (window.top === window && location.pathname === '/') { ${script} }` });
      const failed = await walk(page, request, { seed: 'planted', actions: 3, userId: RULES_USER, origin: new URL(baseURL!).origin }).then(
        () => undefined,
        (error: Error) => error.message,
      );
      if (!message) return expect(failed).toBeUndefined();
      expect(failed).toMatch(message);
      expect(failed).toMatch(/^walk of seed "planted" \(user \d+\) failed after step \d+ of 3:/);
      expect(failed).toMatch(/\nlast \d+ steps:\n {2}0 start \//);
    });
  }

  test('a request may go only to the app’s own paths of its own origin', () => {
    const origin = 'http://127.0.0.1:4391';
    const cases: [string, boolean][] = [
      [`${origin}/`, true],
      [`${origin}/index.html`, true],
      [`${origin}/assets/index-abc123.js`, true],
      [`${origin}/static/home.png`, true],
      [`${origin}/favicon.ico`, true],
      [`${origin}/sales_support/app/products/listProduct`, true],
      [`${origin}/app/`, true],
      [`${origin}/app/signon.js`, true],
      [`${origin}/velmar_kwb/download.html`, true],
      ['blob:http://127.0.0.1:4391/5f0c', true],
      ['data:image/png;base64,AAAA', true],
      ['chrome://resources/css/roboto.css', true],
      ['chrome-extension://mhjfbmdgcfjbbpaeojofohoefgiehjai/main.js', true],
      ['chrome-extension://abcdefghijklmnopabcdefghijklmnop/main.js', false],
      ['chrome://settings/', false],
      [`${origin}/x`, false],
      [`${origin}/__control/log`, false],
      [`${origin}/assets/../e2e/index.html`, false],
      [`${origin}/e2e/index.html`, false],
      ['http://127.0.0.1:4392/', false],
      ['https://example.com/sales_support/app/users/getInfo', false],
      ['http://localhost:4391/', false],
    ];
    for (const [url, allowed] of cases) expect(offPath(url, origin) === undefined, url).toBe(allowed);
  });

  test('leaked values on screen are found as words, not inside others', () => {
    const cases: [string, string | undefined][] = [
      ['共 12 条', undefined],
      ['价格 undefined 元', 'undefined'],
      ['合计 NaN', 'NaN'],
      ['[object Object]', '[object Object]'],
      ['NANO 洗涤剂 Nano', undefined],
      ['undefinedness', undefined],
    ];
    for (const [text, leak] of cases) expect(leakIn(text)?.match(/^"([^"]+)"/)?.[1], text).toBe(leak);
  });

  test('about one reply in ten is faulted, every kind among them, the same on every run', () => {
    const keys = Array.from({ length: 5000 }, (_, i) => `${i % 40}|GET /sales_support/app/x|${i}`);
    const picked = keys.map((key) => pickFault('tide', key));
    const share = picked.filter(Boolean).length / keys.length;
    expect(share).toBeGreaterThan(FAULT_SHARE * 0.8);
    expect(share).toBeLessThan(FAULT_SHARE * 1.2);
    expect(new Set(picked.filter(Boolean))).toEqual(new Set(FAULT_KINDS));
    expect(keys.map((key) => pickFault('tide', key))).toEqual(picked);
    expect(keys.map((key) => pickFault('quay', key))).not.toEqual(picked);
  });

  test('data of the wrong type is never of the reply’s own type', () => {
    const typeOf = (value: unknown) => (Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value);
    for (const data of [[{ id: 1 }], { total: 1, items: [] }, 'text', 3, null]) {
      for (const pick of [0, 0.4, 0.7, 0.99]) expect(typeOf(wrongData(data, pick)), JSON.stringify(data)).not.toBe(typeOf(data));
    }
  });
});
