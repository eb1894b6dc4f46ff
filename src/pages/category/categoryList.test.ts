import { describe, expect, it } from 'vitest';
import { scriptedHttp, startOnStandIn, startTestApp, until } from '../../../testing/app';
import { pageUrl } from '../../platform/address';
import type { HttpRequest, HttpResponse } from '../../platform/types';
import type { CategoryListPage } from './categoryList';
import { FILTER_BUTTON_BOTTOM, isOn } from '../../catalog/filter';

interface Body {
  attributeListQoList: unknown[];
  itemId: string;
  keyword: string;
  page: number;
  size: number;
}

/**
 * A reply that succeeded carries code '0'. The refusal further down also has status 200, so the
 * two differ by this code and not by the HTTP status.
 */
const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data: { code: '0', message: '', data } });

/**
 * Product ids count from 1 and material ids from 100. With 25 products and 12 materials the ranges
 * never meet, so an id in an assertion also tells which list it came from.
 */
function rows(kind: 'p' | 'm', count: number) {
  return Array.from({ length: count }, (_, i) =>
    kind === 'p'
      ? { id: i + 1, nameCh: `产品${i + 1}`, nameEn: `P${i + 1}`, bKeywordVoList: [{ content: `K${i + 1}` }] }
      : { id: 100 + i, name: `资料${i + 1}`, skuNumberList: [`S${i + 1}`] },
  );
}

const TREE = [
  {
    className: 'A',
    classNameEn: 'A',
    attributeList: [
      { itemId: 11, classId: '1' },
      { itemId: 12, classId: '1' },
    ],
  },
  { className: 'B', classNameEn: 'B', attributeList: [{ itemId: 21, classId: '2' }] },
  { className: 'C', classNameEn: 'C', attributeList: [{ itemId: 31, classId: '3' }] },
  { className: 'D', classNameEn: 'D', attributeList: [{ itemId: 41, classId: '4' }] },
];

/**
 * A catalog of 25 products and 12 materials paged as the server pages them;
 * `hold` keeps replies back until the test lets them go, `fail` answers with nothing.
 */
function catalog() {
  // At ten rows a page, 25 products make three pages of 10, 10 and 5, and 12 materials make two
  // pages of 10 and 2.
  const all = { listProduct: rows('p', 25), list: rows('m', 12) };
  const held: (() => void)[] = [];
  const control = { hold: false, fail: undefined as undefined | 'refuse' | 'transport' };
  const http = scriptedHttp(async (req: HttpRequest) => {
    // The flag is read when a request comes in. Turning it off later lets new requests through but
    // leaves those already waiting in `held` until `release` is called.
    if (control.hold) await new Promise<void>((resolve) => held.push(resolve));
    // The tree is answered before `fail` is looked at, so a fault set by a case strikes list
    // requests alone.
    if (req.url.endsWith('/common/pullDown/attributeTree')) return ok(TREE);
    const kind = req.url.endsWith('/app/products/listProduct') ? 'listProduct' : req.url.endsWith('/app/materials/list') ? 'list' : undefined;
    if (!kind) return ok(null);
    // A held request reads `fail` only after its release. With `hold` off nothing is awaited
    // before this check, so the outcome is settled inside the call and a case may change `fail`
    // straight after a request.
    if (control.fail === 'refuse') return { statusCode: 200, data: { code: '500', message: '服务繁忙', data: null } };
    if (control.fail === 'transport') throw new Error('offline');
    const body = req.data as Body;
    const items = all[kind];
    const totalPage = Math.ceil(items.length / body.size);
    // Pages count from 1: page 3 of the products at size 10 is slice(20, 30), which gives the last
    // five rows. The keyword, item and filter in the body are ignored here.
    return ok({ total: items.length, totalPage, items: items.slice((body.page - 1) * body.size, body.page * body.size) });
  });
  const lists = () => http.requests.filter((r) => !r.url.endsWith('/attributeTree'));
  return {
    http,
    control,
    /** Bodies of the list requests, with the endpoint's kind. */
    listBodies: () => lists().map((r) => ({ kind: r.url.endsWith('/listProduct') ? 'products' : 'materials', ...(r.data as Body) })),
    trees: () => http.requests.filter((r) => r.url.endsWith('/attributeTree')).map((r) => r.data),
    // Taking the waiting entries out while letting them go means a second release cannot answer
    // the same request twice; requests held afterwards need a release of their own.
    release: () => held.splice(0).forEach((go) => go()),
  };
}

async function openList(query: Record<string, string>, stored: Record<string, unknown> = {}) {
  const server = catalog();
  const app = startTestApp({ http: server.http, stored, startUrl: pageUrl('/pages/category/categoryList', query) });
  // The first page has to be in before a case scrolls, or the pages it counts would start from an
  // unsettled list.
  await app.quiet();
  const page = app.platform.nav.pages().at(-1)!.page as CategoryListPage;
  return { ...app, server, page };
}

/** The result list on the stand-in; the list requests' bodies come from its request log. */
async function openOnStandIn(query: Record<string, string>, stored: Record<string, unknown> = {}) {
  const app = await startOnStandIn({ stored, startUrl: pageUrl('/pages/category/categoryList', query) });
  await app.quiet();
  // The pattern is tied to the end of the path, so tree requests in the same log are left out of
  // the list bodies.
  const lists = () => app.sent().filter((e) => /\/(listProduct|materials\/list)$/.test(e.path));
  const listBodies = () => lists().map((e) => ({ kind: e.path.endsWith('/listProduct') ? 'products' : 'materials', ...(e.body as Body) }));
  const trees = () =>
    app
      .sent()
      .filter((e) => e.path.endsWith('/attributeTree'))
      .map((e) => e.body);
  return { ...app, listBodies, trees, page: app.platform.nav.pages().at(-1)!.page as CategoryListPage };
}

/**
 * Nothing narrows the list here: no keyword, item or filter, and `current` '0' opens on products.
 */
const HOME_SEARCH = { itemId: '', keyword: '', attrStr: '', current: '0' };

describe('the one filter source', () => {
  const filter = JSON.stringify([{ classId: '1', attributeList: [11] }]);
  // The sources rank keyword, then item, then filter, and only the highest one present is sent;
  // the others go out empty. With '厨房', '301' and a filter all given, the body holds '厨房', an
  // empty itemId and an empty list.
  it.each([
    ['keyword over item and filter', { keyword: '厨房', itemId: '301', attrStr: filter }, { keyword: '厨房', itemId: '', attributeListQoList: [] }],
    ['item over filter', { keyword: '', itemId: '301', attrStr: filter }, { keyword: '', itemId: '301', attributeListQoList: [] }],
    [
      'the filter alone',
      { keyword: '', itemId: '', attrStr: filter },
      { keyword: '', itemId: '', attributeListQoList: [{ classId: '1', attributeList: [11] }] },
    ],
    [
      'a filter that is no list of filter entries',
      { keyword: '', itemId: '', attrStr: '{"classId":"1"}' },
      { keyword: '', itemId: '', attributeListQoList: [] },
    ],
    ['a filter that is no JSON', { keyword: '', itemId: '', attrStr: '[{classId' }, { keyword: '', itemId: '', attributeListQoList: [] }],
  ])('%s', async (_name, query, expected) => {
    const { listBodies, page } = await openOnStandIn({ ...query, current: '0' });
    // Comparing the whole log also proves that opening the page sends exactly one list request.
    expect(listBodies()).toEqual([{ kind: 'products', ...expected, page: 1, size: 10 }]);
    expect(page.keyword).toBe(expected.keyword);
  });

  it.each([
    ['0', 'products'],
    ['1', 'materials'],
  ])('current %s loads %s', async (current, kind) => {
    const { listBodies } = await openOnStandIn({ ...HOME_SEARCH, current });
    expect(listBodies().map((b) => b.kind)).toEqual([kind]);
  });

  // The three values stop at different points: '' returns before it is converted, 'x' becomes NaN
  // and is no integer, and '2' is kept as the segment but matches neither list. A tap sets the
  // segment itself, so loading works from any of them.
  it.each(['', '2', 'x'])('current %j loads nothing until a segment is tapped', async (current) => {
    const { listBodies, page, quiet } = await openOnStandIn({ ...HOME_SEARCH, current });
    expect(listBodies()).toEqual([]);
    page.onClickItem(1);
    await quiet();
    expect(listBodies().map((b) => b.kind)).toEqual(['materials']);
  });
});

describe('paging', () => {
  it('ten rows a page until the last page, and nothing asked past it', async () => {
    const { listBodies, page, platform, quiet, standIn } = await openOnStandIn(HOME_SEARCH);
    expect(platform.nav.pages().at(-1)!.title).toBe('市场资料');
    // One request of size 100 fetches the expected rows from the same server. It lands in the same
    // log, and its size is what lets it be filtered out of the app's own requests below.
    const all = { attributeListQoList: [], itemId: '', keyword: '', page: 1, size: 100 };
    const served = (await standIn.call('POST', '/app/products/listProduct', all)).data as { total: number; items: { id: number }[] };
    const pages = Math.ceil(served.total / 10);
    expect(pages).toBeGreaterThan(2);
    expect(page.productsData.map((r) => r.id)).toEqual(served.items.slice(0, 10).map((r) => r.id));
    // The count is the server's total and not the number of rows loaded, so it is complete after
    // the first page and unchanged after the last.
    expect(page.searchResultCount).toBe(served.total);

    // One reach of the bottom more than there are pages left.
    for (let i = 0; i < pages; i++) {
      page.onReachBottom();
      await quiet();
    }
    expect(page.productsData.map((r) => r.id)).toEqual(served.items.map((r) => r.id));
    // The app's own requests (this test asked for all rows at once).
    expect(
      listBodies()
        .filter((b) => b.size === 10)
        .map((b) => b.page),
    ).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
    expect(page.searchResultCount).toBe(served.total);
  });

  it.each(['refuse', 'transport'] as const)('a page that brings no reply (%s) is asked again at the next bottom', async (fault) => {
    const { server, page, platform, quiet } = await openList(HOME_SEARCH);
    // Page 1 is already in, so the fault strikes page 2.
    server.control.fail = fault;
    page.onReachBottom();
    await quiet();
    expect(platform.toasts).toHaveLength(1);
    server.control.fail = undefined;
    page.onReachBottom();
    await quiet();
    page.onReachBottom();
    await quiet();
    // The failed page 2 does not move the paging on: the next bottom asks for 2 again, and 3
    // follows only after it has arrived.
    expect(server.listBodies().map((b) => b.page)).toEqual([1, 2, 2, 3]);
    expect(page.productsData.map((r) => r.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });

  it.each(['refuse', 'transport'] as const)('a first page that brings no reply (%s) gives no count; the next bottom brings rows and count', async (fault) => {
    // The fault must be in place before the app starts, which `openList` leaves no room for, so
    // the app is started here by hand.
    const server = catalog();
    server.control.fail = fault;
    const app = startTestApp({ http: server.http, startUrl: pageUrl('/pages/category/categoryList', HOME_SEARCH) });
    await app.quiet();
    const page = app.platform.nav.pages().at(-1)!.page as CategoryListPage;
    expect(app.platform.toasts).toHaveLength(1);
    // An empty list alone would look the same as a search without matches; `countKnown` tells the
    // failed load apart from a true count of 0.
    expect([page.countKnown, page.productsData]).toEqual([false, []]);
    server.control.fail = undefined;
    page.onReachBottom();
    await app.quiet();
    // The first page failed, so the bottom asks for page 1 again and not for page 2.
    expect(server.listBodies().map((b) => b.page)).toEqual([1, 1]);
    expect([page.countKnown, page.searchResultCount, page.productsData.length]).toEqual([true, 25, 10]);
  });

  it('the count of the list replaced waits for the new reply; an empty reply is a count of 0', async () => {
    const { server, page, quiet } = await openList(HOME_SEARCH);
    expect(page.countKnown).toBe(true);
    // Holding the reply gives the test a moment between the tap and the answer, in which the old
    // count of 25 must no longer stand.
    server.control.hold = true;
    page.onClickItem(1);
    // Read without waiting: the tap resets the lists in the same call, before any reply can
    // arrive.
    expect(page.countKnown).toBe(false);
    server.release();
    await quiet();
    expect([page.countKnown, page.searchResultCount]).toEqual([true, 12]);

    server.control.hold = false;
    page.keywordInput('无此资料');
    const empty = { total: 0, totalPage: 0, items: [] };
    // The scripted catalog ignores the keyword and would still return its 12 materials, so its
    // request function is replaced by one that answers with an empty page.
    server.http.request = async () => ok(empty);
    page.searchAction();
    await quiet();
    // An empty page is still an answer, so the count is known and is 0, unlike after a failed
    // load.
    expect([page.countKnown, page.searchResultCount, page.materialsData]).toEqual([true, 0, []]);
  });

  it('pages asked at once that fail and succeed out of turn still leave every row once, in order', async () => {
    const { server, page, quiet } = await openList(HOME_SEARCH);
    // Both requests leave before either reply is handled, so page 3 arrives while page 2 is
    // missing.
    server.control.fail = 'refuse';
    page.onReachBottom(); // page 2, fails
    server.control.fail = undefined;
    page.onReachBottom(); // page 3, arrives
    await quiet();
    page.onReachBottom(); // page 2 again
    await quiet();
    page.onReachBottom(); // page 3 again
    await quiet();
    // Rows 21 to 25 must not stand before 11 to 20, nor appear twice once page 3 is asked for
    // again. The full run of ids from 1 to 25 catches a gap, a duplicate and a wrong order alike.
    expect(page.productsData.map((r) => r.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });
});

describe('a reply for a list the user has replaced is dropped', () => {
  // Each entry replaces the list by a different route, and all of them must make the reply still
  // under way worthless. The two filter actions are called without opening the popup first.
  it.each([
    ['a new search', (p: CategoryListPage) => p.searchAction()],
    ['the other segment', (p: CategoryListPage) => p.onClickItem(1)],
    ['a confirmed filter', (p: CategoryListPage) => p.filter.sxSureAction()],
    ['a reset of the filter', (p: CategoryListPage) => p.filter.sxCancelAction()],
  ])('%s', async (_name, replace) => {
    const { server, page, quiet, pending } = await openList(HOME_SEARCH);
    server.control.hold = true;
    page.onReachBottom(); // page 2 of the first list, held
    // Switched off before the list is replaced, so the new first page is answered at once while
    // the old page 2 stays held.
    server.control.hold = false;
    replace(page);
    // One request pending means that only the held page 2 is left and the new first page has
    // landed. Releasing earlier would not put the old reply last, which is the order under test.
    await until(() => pending() === 1, "the new list's first page");
    server.release(); // page 2 arrives after the new list's first page
    await quiet();
    // The segment case ends on materials and the other three on products, so the list to check is
    // chosen by where the page stands.
    const [shown, other] = page.current === 0 ? [page.productsData, page.materialsData] : [page.materialsData, page.productsData];
    expect(shown.map((r) => r.id)).toEqual(page.current === 0 ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] : [100, 101, 102, 103, 104, 105, 106, 107, 108, 109]);
    // Replacing the list resets both kinds, so the one not shown must be empty as well.
    expect(other).toEqual([]);
    page.onReachBottom();
    await quiet();
    // The dropped reply must not count as a page of the new list either: if it did, the next
    // bottom would skip page 2.
    expect(server.listBodies().at(-1)!.page).toBe(2);
  });
});

describe('segments and search', () => {
  it('a segment tap lists the other kind from page 1 with the same keyword, item and filter', async () => {
    const { listBodies, page, quiet, standIn } = await openOnStandIn({ keyword: '', itemId: '301', attrStr: '', current: '0' });
    // A bottom is reached on products first, so that page 1 in the materials request proves the
    // paging was not carried over.
    page.onReachBottom();
    await quiet();
    page.onClickItem(1);
    await quiet();
    const body = { attributeListQoList: [], itemId: '301', keyword: '', page: 1, size: 10 };
    expect(listBodies().at(-1)).toEqual({ kind: 'materials', ...body });
    expect(page.current).toBe(1);
    expect(page.productsData).toEqual([]);
    const served = (await standIn.call('POST', '/app/materials/list', body)).data as { total: number; items: { id: number }[] };
    expect(served.items.length).toBeGreaterThan(0);
    expect(page.materialsData.map((r) => r.id)).toEqual(served.items.map((r) => r.id));
    expect(page.searchResultCount).toBe(served.total);
  });

  it('a search drops the item and the filter, sends the typed keyword and leaves the stored tree alone', async () => {
    // The stored tree differs from what a search could produce, so any write to it would show.
    const stored = [{ ...TREE[0], isOpen: 1 }];
    const filter = JSON.stringify([{ classId: '1', attributeList: [11] }]);
    const { listBodies, page, platform, quiet } = await openOnStandIn({ keyword: '', itemId: '', attrStr: filter, current: '0' }, { sxModel: stored });
    page.keywordInput('除垢');
    page.searchAction();
    await quiet();
    expect(listBodies().at(-1)).toEqual({ kind: 'products', attributeListQoList: [], itemId: '', keyword: '除垢', page: 1, size: 10 });
    // In the page only a confirmed filter writes this entry; a search clears the filter it sends
    // but not the stored ticks.
    expect(platform.storage.get('sxModel')).toEqual(stored);
  });
});

describe('the filter popup', () => {
  it('opens under the filter button with a fresh tree, drops ticks not confirmed, and shows the confirmed ones again', async () => {
    const { listBodies, trees, page, platform, quiet } = await openOnStandIn({ keyword: '', itemId: '301', attrStr: '', current: '1' });
    // The popup is placed from the button's position, so both values must be set before it opens.
    // Here the top of 40 gives 49px and the left of 290 gives 45px.
    platform.elementTops.set(FILTER_BUTTON_BOTTOM, 40);
    platform.elementLefts.set(FILTER_BUTTON_BOTTOM, 290);
    page.filter.sxAction();
    await quiet();
    expect(page.filter.isShowSX).toBe(true);
    expect([page.filter.sx_x, page.filter.sx_y]).toEqual([290, 40]);
    expect([page.filter.popupsTop, page.filter.popupsLeft]).toEqual(['49px', '45px']);
    // The tree is asked for with the page's own item and keyword, and `type` is the segment shown,
    // here 1 for materials.
    expect(trees()).toEqual([{ itemId: '301', type: 1, keyword: '' }]);
    const tree = () => page.filter.sx_requestData;
    // More than three categories are needed, since the next check expects the first three open and
    // the rest closed.
    expect(tree().length).toBeGreaterThan(3);
    expect(tree().map((c) => c.isOpen)).toEqual(tree().map((_, i) => (i < 3 ? 1 : 0)));

    // This tick is never confirmed. Closing by the mask must lose it, so the tree shown on the
    // next opening has every value at 0.
    page.filter.selectCellAction(tree()[0].attributeList[1]);
    page.filter.sxAction(); // the mask
    await quiet();
    expect(page.filter.isShowSX).toBe(false);
    page.filter.sxAction();
    await quiet();
    expect(tree()[0].attributeList.map((v) => v.isSelect)).toEqual(tree()[0].attributeList.map(() => 0));

    // Values from two different categories are picked, because the filter groups ticks by classId
    // and should then hold two entries.
    const [second, third] = [tree()[0].attributeList[1], tree()[2].attributeList[0]];
    page.filter.selectCellAction(second);
    page.filter.selectCellAction(third);
    page.filter.sxSureAction();
    await quiet();
    expect(page.filter.isShowSX).toBe(false);
    // The confirmed filter becomes the only source: the item '301' from the URL is gone from the
    // body.
    expect(listBodies().at(-1)).toEqual({
      kind: 'materials',
      attributeListQoList: [
        { classId: second.classId, attributeList: [second.itemId] },
        { classId: third.classId, attributeList: [third.itemId] },
      ],
      itemId: '',
      keyword: '',
      page: 1,
      size: 10,
    });

    // Reopened, on the other segment too: the stored tree with its ticks, not a new one.
    page.onClickItem(0);
    // Counted before the popup opens again, so an unchanged count proves the tree came from
    // storage.
    const asked = trees().length;
    page.filter.sxAction();
    await quiet();
    expect(trees()).toHaveLength(asked);
    // Only the value at index 1 was ticked in this category, and it must be the only one on after
    // the segment has changed.
    expect(tree()[0].attributeList.map((v) => isOn(v.isSelect))).toEqual(tree()[0].attributeList.map((_, i) => i === 1));
  });

  it('a confirm with nothing ticked empties keyword and item: the full list', async () => {
    // The page opens on a keyword, so an empty keyword afterwards can only come from the confirm.
    const { listBodies, page, quiet } = await openOnStandIn({ keyword: '厨房', itemId: '', attrStr: '', current: '0' });
    page.filter.sxAction();
    await quiet();
    page.filter.sxSureAction();
    await quiet();
    expect(page.keyword).toBe('');
    expect(listBodies().at(-1)).toEqual({ kind: 'products', attributeListQoList: [], itemId: '', keyword: '', page: 1, size: 10 });
  });

  it('reset clears the ticks, keeps the popup open and reloads with the filter still in force', async () => {
    const filter = [{ classId: '2', attributeList: [201] }];
    const { listBodies, page, quiet, standIn } = await openOnStandIn({ keyword: '', itemId: '', attrStr: JSON.stringify(filter), current: '0' });
    page.filter.sxAction();
    await quiet();
    // This tick stays unconfirmed, so it must vanish with the reset and must not reach the
    // request.
    page.filter.selectCellAction(page.filter.sx_requestData[0].attributeList[0]);
    const before = listBodies().length;
    page.filter.sxCancelAction();
    await quiet();
    expect(page.filter.isShowSX).toBe(true);
    expect(page.filter.sx_requestData.flatMap((c) => c.attributeList).some((v) => isOn(v.isSelect))).toBe(false);
    // A reset reloads exactly once.
    expect(listBodies()).toHaveLength(before + 1);
    const body = listBodies().at(-1)!;
    // Still the filter from the URL: a reset clears the ticks in the popup but not the filter that
    // was last applied.
    expect(body).toMatchObject({ attributeListQoList: filter, page: 1 });
    const { kind: _kind, ...sent } = body;
    const served = (await standIn.call('POST', '/app/products/listProduct', sent)).data as { items: { id: number }[] };
    expect(served.items.length).toBeGreaterThan(0);
    expect(page.productsData.map((r) => r.id)).toEqual(served.items.map((r) => r.id));
  });

  it('a stored tree that is no list of records is not shown: a tree is asked for', async () => {
    // An object is not a list, so this entry must be treated as if no tree were stored.
    const { trees, page, quiet, standIn } = await openOnStandIn(HOME_SEARCH, { sxModel: {} });
    page.filter.sxAction();
    await quiet();
    expect(trees()).toEqual([{ itemId: '', type: 0, keyword: '' }]);
    // The page's own tree request is repeated, which makes the server's answer the measure for the
    // number of categories shown.
    const served = (await standIn.call('POST', '/common/pullDown/attributeTree', trees()[0])).data as unknown[];
    expect(page.filter.sx_requestData).toHaveLength(served.length);
  });
});

describe('row taps', () => {
  it('a product row is stored with its derived texts and its detail page opened', async () => {
    const { page, platform } = await openOnStandIn(HOME_SEARCH);
    const row = page.productsData[2];
    expect(row.gjcStr).toEqual(expect.any(String));
    page.productsDataClick(row);
    // The row is stored as it is displayed, derived texts included, and not as the server sent it.
    expect(platform.storage.get('PIMModel')).toEqual(row);
    // The numeric id travels in the URL and so comes back as a string.
    expect(platform.nav.pages().at(-1)).toMatchObject({ route: 'pages/category/PIM', query: { itemId: String(row.id) } });
  });

  it('a material row is stored and its detail page opened', async () => {
    const { page, platform } = await openOnStandIn({ ...HOME_SEARCH, current: '1' });
    const row = page.materialsData[0];
    // The opened list must already have the derived text on its rows, since the same row is stored
    // next.
    expect(row.skuStr).toEqual(expect.any(String));
    page.materialsDataClick(row);
    expect(platform.storage.get('MaterialModel')).toEqual(row);
    expect(platform.nav.pages().at(-1)).toMatchObject({ route: 'pages/category/Material', query: { itemId: String(row.id) } });
  });
});

describe('bad rows', () => {
  it.each([
    ['products', '0', 'productsData'],
    ['materials', '1', 'materialsData'],
  ] as const)('a page of %s holding null, numbers, texts and broken lists draws its good rows, the count as the reply says', async (_kind, current, field) => {
    // The records carry the fields of both kinds, so one array serves products and materials.
    // Null, 7 and 'row' are no records and are dropped. Inside a record a null entry is skipped,
    // while a text in place of a list leaves the derived text undefined.
    const items = [
      null,
      {
        id: 1,
        nameCh: 'A',
        name: 'A',
        bKeywordVoList: [null, { content: 'K' }],
        skuNumberList: [null, 'S'],
        attributeList: [null, { classId: '3', attributeList: null }],
      },
      7,
      'row',
      { id: 2, name: 'B', nameCh: 'B', bKeywordVoList: 'K', skuNumberList: 'S', attributeList: 'x' },
    ];
    const http = scriptedHttp(async () => ok({ total: 42, totalPage: 5, items }));
    const app = startTestApp({ http, startUrl: pageUrl('/pages/category/categoryList', { ...HOME_SEARCH, current }) });
    await app.quiet();
    const page = app.platform.nav.pages().at(-1)!.page as CategoryListPage;
    // The total of 42 is kept although only two rows can be drawn: dropped rows do not lower the
    // count.
    expect(page.searchResultCount).toBe(42);
    const rows = page[field] as unknown as Record<string, unknown>[];
    expect(rows.map((r) => r.id)).toEqual([1, 2]);
    // For record 1 the good entry 'K' survives its null neighbour, and a category whose own list
    // is null adds nothing, giving ''. Record 2 has texts where lists belong, so both of its
    // derived texts stay undefined.
    if (field === 'productsData')
      expect(rows.map((r) => [r.gjcStr, r.cpxStr])).toEqual([
        ['K', ''],
        [undefined, undefined],
      ]);
    else
      expect(rows.map((r) => [r.skuStr, r.classStr])).toEqual([
        ['S', ''],
        [undefined, undefined],
      ]);
    // Bad rows are no failed load, so the user gets no message.
    expect(app.platform.toasts).toEqual([]);
  });

  it.each([
    ['null', null],
    ['a list', [{ id: 1 }]],
    ['a text', 'x'],
  ])('a page whose data is %s draws nothing and counts 0', async (_name, data) => {
    const http = scriptedHttp(async () => ok(data));
    const app = startTestApp({ http, startUrl: pageUrl('/pages/category/categoryList', HOME_SEARCH) });
    await app.quiet();
    const page = app.platform.nav.pages().at(-1)!.page as CategoryListPage;
    // Each reply succeeds but its data is no page object, so it counts as an empty page and does
    // not break the list.
    expect([page.searchResultCount, page.productsData]).toEqual([0, []]);
  });
});
