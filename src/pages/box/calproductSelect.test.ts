/*
 * Checks the product selection page in two settings. Most tests run it over the calculator list
 * against the test server and read the requests sent, the rows, the toasts and the event bus. The
 * last group swaps in a scripted HTTP layer that can hold or fail a reply, to test paging when
 * replies are late or lost. In both settings the first page loads as the page opens, so a test has
 * to wait for it before it scrolls or picks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routes, topPage } from '../../../testing/session';
import { scriptedHttp, startTestApp } from '../../../testing/app';
import { calculatorApp } from '../../../testing/calculator';
import { pageUrl } from '../../platform/address';
import type { HttpRequest } from '../../platform/types';
import { ALL_LOADED, packLine, productTypeIdOf, type CalProductSelectPage } from './calproductSelect';

let close: (() => Promise<void>) | undefined;
// `selection` fills `close`, and clearing it here keeps a later test from closing the same app
// twice.
afterEach(async () => {
  await close?.();
  close = undefined;
});

/** The calculator list below, the selection page on top, against the stand-in. */
async function selection(query: Record<string, string>, options: { language?: string } = {}) {
  const app = await calculatorApp('/pages/box/calcu_list', options);
  close = app.close;
  // pageUrl escapes the query values, which lets the tests pass search texts with & = % as they
  // are.
  app.platform.nav.open(pageUrl('/pages/box/calproductSelect', query));
  const page = topPage<CalProductSelectPage>(app.platform);
  // onLoad starts the first request without awaiting it, so the helper waits until the list is
  // idle. Otherwise a following onReachBottom would be ignored.
  await vi.waitFor(() => expect(page.list.loading).toBe(false));
  return { ...app, page };
}

/**
 * Once the list has ended no request starts, so `loading` is already false and this returns after
 * the toast.
 */
async function reachBottom(page: CalProductSelectPage): Promise<void> {
  page.onReachBottom();
  await vi.waitFor(() => expect(page.list.loading).toBe(false));
}

describe('plain mode against the stand-in', () => {
  it('pages 25 matches 10, 10 and 5, then says all are loaded without asking again', async () => {
    const { page, platform, sent } = await selection({ key: '清洁剂' });
    expect(page.productList).toHaveLength(10);
    await reachBottom(page);
    await reachBottom(page);
    expect(page.productList).toHaveLength(25);
    expect(platform.toasts).toEqual([]);
    // 25 matches at 10 a page end with page 3, so further scrolling shows the toast and sends
    // nothing: the requests stay 1, 2, 3.
    await reachBottom(page);
    await reachBottom(page);
    expect(platform.toasts).toEqual([ALL_LOADED, ALL_LOADED]);
    expect(sent('/app/products/getProductList')).toEqual([1, 2, 3].map((p) => ({ skuNumber: '清洁剂', page: String(p), size: '10' })));
    // Rows in the server's order, every one its own.
    expect(new Set(page.productList.map((p) => p.skuNumber)).size).toBe(25);
  });

  it('only products in a convertible unit can be chosen', async () => {
    const { page } = await selection({ key: '' });
    await reachBottom(page);
    await reachBottom(page);
    await reachBottom(page);
    // The map keeps one flag per unit, that of the last row with it. KG is expected to be refused
    // while kg is accepted, so the unit's case counts.
    const byUnit = new Map(page.productList.map((p) => [p.unit, p.isSelect]));
    expect(Object.fromEntries(byUnit)).toEqual({
      L: '1',
      kg: '1',
      ml: '1',
      gal: '1',
      'fl.oz': '1',
      qt: '1',
      lb: '1',
      oz: '1',
      g: '1',
      片: '0',
      桶: '0',
      KG: '0',
    });
  });

  it('an empty search sends an empty product number; no match says all are loaded', async () => {
    const none = await selection({ key: 'no such product' });
    expect(none.page.productList).toEqual([]);
    // With no match the total page count is below page 1, so the toast comes with the first reply
    // and without scrolling.
    expect(none.platform.toasts).toEqual([ALL_LOADED]);
    // The first app is closed before the second opens, as `close` can hold only one.
    await close?.();
    const empty = await selection({});
    close = empty.close;
    expect(empty.sent('/app/products/getProductList')).toEqual([{ skuNumber: '', page: '1', size: '10' }]);
  });

  it('a search text with & = % reaches the server unchanged', async () => {
    const { sent } = await selection({ key: 'a&b=c%d' });
    expect(sent('/app/products/getProductList')[0].skuNumber).toBe('a&b=c%d');
  });
});

describe('brand mode against the stand-in', () => {
  // 澄源 is not in the id table and gets 0, yet it still uses the brand list, because any brand in
  // the address turns brand mode on.
  it.each([
    ['禾沐', '1', 2],
    ['岚川', '0', 1],
    ['卓朗清', '2', 3],
    ['澄源', '1', 0],
  ])('%s with type %s asks the brand list of product type %i; every row can be chosen', async (brand, typeFlag, id) => {
    const { page, sent } = await selection({ key: '', typeFlag, brand });
    expect(sent('/common/pullDown/getProductList')).toEqual([{ skuNumber: '', typeFlag, productTypeId: String(id), page: '1', size: '10' }]);
    expect(sent('/app/products/getProductList')).toEqual([]);
    // Needed for the next check, since `every` is true for an empty list.
    expect(page.productList.length).toBeGreaterThan(0);
    expect(page.productList.every((p) => p.isSelect === '1')).toBe(true);
  });

  it('pages 25 brand products, all three pages from the brand list', async () => {
    const { page, sent, platform } = await selection({ key: 'CY-DW', typeFlag: '1', brand: '澄源' });
    await reachBottom(page);
    await reachBottom(page);
    await reachBottom(page);
    expect(page.productList).toHaveLength(25);
    expect(platform.toasts).toEqual([ALL_LOADED]);
    expect(sent('/common/pullDown/getProductList').map((q) => q.page)).toEqual(['1', '2', '3']);
    expect(sent('/app/products/getProductList')).toEqual([]);
  });

  it('a brand outside the table is product type 0', () => {
    expect(productTypeIdOf('其他')).toBe(0);
    // 'toString' exists on every plain object by inheritance. A bare lookup would return that
    // function in place of an id, so the table must be asked for its own keys only.
    expect(productTypeIdOf('toString')).toBe(0);
  });
});

describe('picking', () => {
  it('hands the tapped row back on the event bus, then goes back; a row that cannot take part ignores taps', async () => {
    const { page, platform, eventHub } = await selection({ key: 'CY-K11' });
    const heard: unknown[] = [];
    eventHub.on('productSelectType', (payload) => heard.push(payload));

    // The search has to match at least one product whose unit cannot be converted, or the test has
    // nothing to tap.
    const blocked = page.productList.find((p) => p.isSelect === '0')!;
    expect(blocked).toBeDefined();
    page.productSelectAction(blocked);
    expect(heard).toEqual([]);
    expect(routes(platform)).toEqual(['pages/box/calcu_list', 'pages/box/calproductSelect']);

    const first = page.productList[0];
    page.productSelectAction(first);
    // A quick second tap must do nothing. A second pick would send the row twice and go back one
    // page too far, past the calculator list.
    page.productSelectAction(first);
    expect(heard).toEqual([first]);
    expect(heard[0]).toMatchObject({
      nameCh: '冷柜清洁剂',
      skuNumber: 'CY-K110',
      skuNumberAbroad: 'VA-K110',
      length: 6,
      width: 32,
      unit: 'fl.oz',
      isSelect: '1',
    });
    expect(routes(platform)).toEqual(['pages/box/calcu_list']);
  });

  it('writes the pack with an en space before the unit', () => {
    expect(packLine({ length: 4, width: 5, unit: 'L' })).toBe('4x5\u2002L');
    // A missing length is written as nothing, never as "null", and the "x" stays.
    expect(packLine({ length: null, width: 5, unit: 'L' })).toBe('x5\u2002L');
  });
});

describe('paging with a server that misbehaves', () => {
  function flaky() {
    let failNext = false;
    let hold: Promise<void> | undefined;
    const http = scriptedHttp(async (req: HttpRequest) => {
      // The wait comes before the reply is decided, so a held request can still be failed or
      // answered on release.
      await hold;
      if (failNext) {
        // Cleared before throwing, so one request fails and the retry succeeds.
        failNext = false;
        throw new Error('offline');
      }
      const page = Number((req.data as { page: number }).page);
      // Page 1 mixes two records with a string, null and an array, so 2 of its 5 entries should
      // become rows. Later pages hold one row named after the page.
      const items =
        page === 1 ? [{ skuNumber: 'A', unit: 'L' }, 'not a record', null, [1], { skuNumber: 'B', unit: 'kg' }] : [{ skuNumber: `P${page}`, unit: 'L' }];
      // Three pages in total keep the list open after page 1, which leaves pages 2 and 3 for the
      // tests to ask for.
      return { statusCode: 200, data: { code: '0', message: '', data: { total: 4, totalPage: 3, items } } };
    });
    const app = startTestApp({ http, startUrl: '/pages/box/calcu_list' });
    app.platform.nav.open(pageUrl('/pages/box/calproductSelect', { key: 'x' }));
    return {
      ...app,
      http,
      page: topPage<CalProductSelectPage>(app.platform),
      failOnce: () => (failNext = true),
      holdReplies: () => {
        // The promise runs its callback at once, so `go` is set before the release function can be
        // called.
        let go!: () => void;
        hold = new Promise<void>((resolve) => (go = resolve));
        return () => {
          hold = undefined;
          go();
        };
      },
    };
  }

  it('skips rows that are not records, keeps one request in flight and asks a page that failed again', async () => {
    const { page, http, failOnce, holdReplies, quiet } = flaky();
    await quiet();
    expect(page.productList.map((p) => p.skuNumber)).toEqual(['A', 'B']);

    const release = holdReplies();
    page.onReachBottom();
    page.onReachBottom();
    page.onReachBottom();
    release();
    await quiet();
    // Three scroll events while page 2 is held must send one request, not three, and must not skip
    // ahead to page 3.
    expect(http.requests.map((r) => (r.data as { page: number }).page)).toEqual([1, 2]);

    failOnce();
    page.onReachBottom();
    await quiet();
    expect(page.productList.map((p) => p.skuNumber)).toEqual(['A', 'B', 'P2']);
    page.onReachBottom();
    await quiet();
    // The page number moves on only after a page has arrived. Page 3 failed, so it is asked for
    // again, and the rows stay in order without a gap.
    expect(http.requests.map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 3, 3]);
    expect(page.productList.map((p) => p.skuNumber)).toEqual(['A', 'B', 'P2', 'P3']);
  });

  it('a page that arrives after the page has left changes nothing', async () => {
    const { page, platform, holdReplies, quiet } = flaky();
    await quiet();
    const release = holdReplies();
    page.onReachBottom();
    // The page leaves while its request is still held, so the reply comes to a page that is no
    // longer alive and must not add the P2 row.
    platform.nav.back();
    release();
    await quiet();
    expect(page.alive).toBe(false);
    expect(page.productList.map((p) => p.skuNumber)).toEqual(['A', 'B']);
    expect(routes(platform)).toEqual(['pages/box/calcu_list']);
  });
});
