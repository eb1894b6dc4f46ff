import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { detailApp, queriesTo, stackNames, top } from '../../../testing/detail';
import type { CategoryListPage } from './categoryList';
import type { MaterialDetailPage } from './Material';
import type { ProductDetailPage } from './PIM';

const PIM = (itemId: number | string) => `/pages/category/PIM?itemId=${itemId}`;

/** Waits until the screen's three replies are in. */
async function loaded(page: ProductDetailPage, recommended = true): Promise<ProductDetailPage> {
  // onLoad starts its three requests without awaiting them, so nothing can be awaited here and the
  // expectations are retried until they hold. A product with no recommendations must pass false,
  // because its list stays empty and the wait would time out.
  await vi.waitFor(() => {
    expect(page.showDetail).toBe(true);
    expect(page.materials.pageIndex).toBeGreaterThan(0);
    if (recommended) expect(page.recommendedList.length).toBeGreaterThan(0);
  });
  return page;
}

/**
 * Matches by the start of the label, since a label can carry more text after the Chinese words.
 * Gives undefined when no row matches.
 */
const value = (page: ProductDetailPage, label: string) => page.basicRows.find((r) => r.label.startsWith(label))?.value;

describe('loading', () => {
  it('asks for the detail, related page 1 and the recommendations with the address id, not the stored record', async () => {
    // The stored record has id 99 and the address id 1, so a request built from the wrong source
    // would show up in the log as 99.
    const app = await detailApp(PIM(1), { stored: { PIMModel: { id: 99, type: 0, imgUrl: 'banner.png' } } });
    const page = await loaded(top<ProductDetailPage>(app));
    const { standIn } = app;
    expect(standIn.state.log.filter((e) => e.path.endsWith('/detail')).map((e) => e.path)).toEqual(['/sales_support/app/products/1/detail']);
    expect(queriesTo(standIn, '/common/relations/getMaterials')).toEqual([{ productId: '1', page: '1', size: '10' }]);
    // The recommendations are asked for once with a size of 9999, unlike the materials, which come
    // ten at a time.
    expect(queriesTo(standIn, '/common/relations/productList')).toEqual([{ productId: '1', page: '1', size: '9999' }]);
    expect(page.itemData).toEqual({ id: 99, type: 0, imgUrl: 'banner.png' });
    // onLoad stores the stack depth with the new screen already counted: home plus PIM gives 2.
    expect(app.platform.storage.get('pageNumber')).toBe(2);
    expect(app.platform.nav.pages().at(-1)!.title).toBe('产品详情');

    expect(page.detailData).toMatchObject({
      cpxzStr: '液体Liquid',
      scStr: '餐饮Food Service｜酒店Hospitality',
      cpxStr: '厨房清洁Kitchen Care',
      grfhyjxsqStr: '防护手套Protective Gloves｜护目镜Safety Goggles',
      gjcStr: '厨房｜重油污｜清洁剂',
    });
    expect(value(page, '产品包装')).toBe('4*5L');
    expect(page.detailRows).toHaveLength(18);
    // Seven products are cut into carousel pages of three, the last holding the remainder.
    expect(page.recommendedList.map((p) => p.length)).toEqual([3, 3, 1]);
    expect(page.items).toEqual(['基本信息', '详细信息', '推荐产品', '相关资料']);
    expect(page.product_materialsData).toHaveLength(10);
    expect(page.product_materialsData[0]).toMatchObject({ skuStr: 'CY-K101｜CY-K102', classStr: '产品手册Brochure', itemStr: '客户Customer' });
  });

  it('pages the related materials to their end and asks nothing past it', async () => {
    const app = await detailApp(PIM(1));
    const page = await loaded(top<ProductDetailPage>(app));
    // The second page brings 2 rows after the first 10. That short page marks the end, so the two
    // later reaches of the bottom must send no request.
    page.onReachBottom();
    await vi.waitFor(() => expect(page.product_materialsData).toHaveLength(12));
    page.onReachBottom();
    page.onReachBottom();
    // A request that must not happen cannot be waited for, so a short real pause gives a stray one
    // time to reach the log.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(queriesTo(app.standIn, '/common/relations/getMaterials').map((q) => q.page)).toEqual(['1', '2']);
    expect(page.materialsPage).toBe(2);
  });

  it('a related page that brought no reply is asked again at the next reach of the bottom', async () => {
    const app = await detailApp(PIM(1));
    const page = await loaded(top<ProductDetailPage>(app));
    // Injected only after loading, so page 1 is unaffected; with times set to 1, page 2 fails once
    // and its repeat succeeds.
    app.standIn.control.injectFault({ path: '/common/relations/getMaterials', kind: 'http-error', status: 502, times: 1 });
    page.onReachBottom();
    // The toast shows that the failure has been handled. Reaching the bottom before that would not
    // test a fresh attempt.
    await vi.waitFor(() => expect(app.platform.toasts.length).toBeGreaterThan(0));
    expect(page.product_materialsData).toHaveLength(10);
    page.onReachBottom();
    await vi.waitFor(() => expect(page.product_materialsData).toHaveLength(12));
    // The failed page is asked for again under the same number: a failure must not advance the
    // paging, or the rows of page 2 would be skipped.
    expect(queriesTo(app.standIn, '/common/relations/getMaterials').map((q) => q.page)).toEqual(['1', '2', '2']);
  });

  it('a zh-TW user sees two number rows and the classes named in traditional script', async () => {
    const app = await detailApp(PIM(1), { userId: 2 });
    const page = await loaded(top<ProductDetailPage>(app));
    expect(page.basicRows.slice(0, 2)).toEqual([
      { label: '產品編號A Pockcode', value: 'CY-K101', copy: 'CY-K101' },
      { label: '產品編號B Local Item Number', value: 'VA-K101', copy: 'VA-K101' },
    ]);
    expect(page.detailData.cpxStr).toBe('厨房清洁Kitchen Care');
    expect(page.items).toEqual(['基本資訊', '詳細資訊', '推薦產品', '相關資料']);
    expect(app.platform.nav.pages().at(-1)!.title).toBe('產品詳情');
  });

  it('four recommended products make two pages and an indicator bar of half the track; none make three tabs', async () => {
    const four = await detailApp(PIM(32));
    const page = await loaded(top<ProductDetailPage>(four));
    expect(page.recommendedList.map((p) => p.map((r) => r.id))).toEqual([[5, 12, 16], [23]]);
    expect(page.recommendedLines(page.recommendedList[1][0])).toMatchObject({ name: '厨房地面清洁剂', pack: expect.stringMatching(/^\d+X\d+\S+$/) });
    // The track is 200 units wide, so two pages give a bar of 200 / 2 = 100. On page index 1 it
    // starts at 1 * 100.
    expect(page.indicatorBar).toEqual({ width: 100, left: 0 });
    page.change(1);
    expect(page.indicatorBar).toEqual({ width: 100, left: 100 });
    // Product 32 yields five detail rows where product 1 yields eighteen, so the set of rows
    // depends on the product's detail. Only the part of each label before the first space is
    // compared.
    expect(page.detailRows.map((r) => r.label.split(' ')[0])).toEqual([
      '产品描述',
      '个人防护-销售的产品',
      '个人防护-稀释后使用的产品',
      '危险品标识-销售的产品',
      '危险品标识-稀释后使用的产品',
    ]);

    const none = await detailApp(PIM(2));
    const plain = top<ProductDetailPage>(none);
    await vi.waitFor(() => expect(queriesTo(none.standIn, '/common/relations/productList')).toHaveLength(1));
    await loaded(plain, false);
    expect([plain.recommendedList, plain.items]).toEqual([[], ['基本信息', '详细信息', '相关资料']]);
  });

  it('a refused detail leaves section 2 hidden and section 1 empty; the other parts still come', async () => {
    const app = await detailApp(PIM(999));
    const page = top<ProductDetailPage>(app);
    await vi.waitFor(() => expect(app.platform.toasts).toContain('产品不存在'));
    expect(page.showDetail).toBe(false);
    // With no detail the rows are built from an empty record. Both sides of the pack text come out
    // blank and only the separator remains.
    expect(value(page, '产品包装')).toBe('*');
    expect(page.basicRows.some((r) => r.value.includes('undefined'))).toBe(false);
  });

  it('a reply that arrives after the screen left changes nothing and starts nothing', async () => {
    const app = await detailApp('/pages/tabbar/home');
    // Must be set before the screen opens, because onLoad sends the detail request at once. The 80
    // ms delay ends within the 150 ms pause below, so the reply is due after the screen has left.
    app.standIn.control.injectFault({ path: '/app/products/1/detail', kind: 'slow', ms: 80, times: 1 });
    app.platform.nav.open(PIM(1));
    const page = top<ProductDetailPage>(app);
    app.platform.nav.back();
    await new Promise((resolve) => setTimeout(resolve, 150));
    // productsDetailRequest does not check alive itself; it goes on to set showDetail whenever it
    // receives a reply. This pins that a closed screen is not handed one.
    expect([page.alive, page.showDetail]).toEqual([false, false]);
  });
});

describe('the screen', () => {
  it('copies the number, and the name without the space it shows', async () => {
    const app = await detailApp(PIM(1));
    const page = await loaded(top<ProductDetailPage>(app));
    const [sku, name] = page.basicRows;
    expect(name.value).toBe('强力厨房清洁剂\u2002Power Kitchen Cleaner');
    page.paste(sku.copy!);
    page.paste(name.copy!);
    // paste does not return the clipboard's promise, so the result has to be polled for. The
    // copied name lacks the en space that the shown value has between its two languages.
    await vi.waitFor(() => expect(app.platform.clipboard).toEqual(['CY-K101', '强力厨房清洁剂Power Kitchen Cleaner']));
  });

  it('tabs jump to their anchors; an anchor not shown gives no scroll', async () => {
    const app = await detailApp(PIM(1), { statusBarHeight: 44 });
    const page = await loaded(top<ProductDetailPage>(app));
    const tops = app.platform.elementTops;
    // Positions are relative to the window, so a root at -300 means the page is scrolled by 300.
    // Subtracting the root turns an anchor's position into a page offset.
    tops.set('.PIM-detail', -300);
    tops.set('.top-space', -256);
    tops.set('.velmar-section2', 200);
    tops.set('.velmar-section3', 700);
    tops.set('.velmar-section4', 1100);
    for (const index of [2, 3, 1, 0]) await page.onClickItem(index);
    // In tapping order the targets are 875, 1275, 375 and 0. The first tab subtracts 44 where the
    // others subtract 125.
    expect(app.platform.scrolls.map((s) => s.scrollTop)).toEqual([700 + 300 - 125, 1100 + 300 - 125, 200 + 300 - 125, -256 + 300 - 44]);

    // Without a position for the anchor, onClickItem returns before scrolling. It has set the
    // current tab by then, so the tab lights up while the scroll count stays at four.
    tops.delete('.velmar-section2');
    await page.onClickItem(1);
    expect(page.current).toBe(1);
    expect(app.platform.scrolls).toHaveLength(4);
  });

  it('the highlight follows the scrolling: the lowest section reached', async () => {
    const app = await detailApp(PIM(1));
    const page = await loaded(top<ProductDetailPage>(app));
    const tops = app.platform.elementTops;
    const at = async (s2: number, s3: number, s4: number) => {
      tops.set('.velmar-section2', s2).set('.velmar-section3', s3).set('.velmar-section4', s4);
      await page.trackSections();
      return page.current;
    };
    // phoneHeight 82: the fixed header without a status bar.
    expect(await at(600, 1000, 1400)).toBe(0);
    expect(await at(100, 500, 900)).toBe(1);
    expect(await at(-300, 100, 500)).toBe(2);
    // A top of 106 counts as reached although the header ends at 82, so a section lights up
    // shortly before it touches the header. The lowest reached section wins, even with others
    // further above.
    expect(await at(-800, -400, 106)).toBe(3);
  });

  it('a tapped tab stays lit through its jump, also where the last section is too short to reach; a hand scroll tracks again', async () => {
    const app = await detailApp(PIM(1));
    const page = await loaded(top<ProductDetailPage>(app));
    const tops = app.platform.elementTops;
    // Scrolled to 300; the related materials are too short for their jump: the page ends 180 px short of it.
    tops.set('.PIM-detail', -300).set('.velmar-section2', 100).set('.velmar-section3', 600).set('.velmar-section4', 1300);
    page.onPageScroll({ scrollTop: 300 });
    await vi.waitFor(() => expect(page.current).toBe(1));
    await page.onClickItem(3);
    // The target is 1300 + 300 - 125 = 1475, and the jump is remembered as running from 300 to
    // 1475.
    const target = app.platform.scrolls.at(-1)!.scrollTop;
    // The jump's own scroll: the page stops at its end, the related section below the reach.
    tops.set('.PIM-detail', -1300).set('.velmar-section2', -900).set('.velmar-section3', -400).set('.velmar-section4', 300);
    page.onPageScroll({ scrollTop: target - 180 });
    // Lets pending promise callbacks run first. A tracking run started by mistake would then have
    // changed the tab to 2, since the related section at 300 is not reached.
    await flushPromises();
    expect(page.current).toBe(3);
    // A hand scroll, even a small one, follows the rule again: the recommended section is the lowest reached.
    page.onPageScroll({ scrollTop: target - 190 });
    // The second report, 1285, still lies between 300 and 1475, so the range alone cannot reveal a
    // hand scroll. Moving back from 1295 has to end the jump.
    await vi.waitFor(() => expect(page.current).toBe(2));
  });

  it('opens the correction page and a related material with its texts stored', async () => {
    const app = await detailApp(PIM(1));
    const page = await loaded(top<ProductDetailPage>(app));
    page.jcAction();
    expect(app.platform.nav.pages().at(-1)).toMatchObject({ route: 'pages/category/Error', query: { Id: '1', type: '0' } });
    app.platform.nav.back();
    const row = page.product_materialsData[1];
    page.materialsDataClick(row);
    expect(app.platform.nav.pages().at(-1)).toMatchObject({ route: 'pages/category/Material', query: { itemId: String(row.id) } });
    // The whole row is stored, display texts included, because the material screen reads its item
    // data from this key when it loads.
    expect(app.platform.storage.get('MaterialModel')).toEqual(row);
  });
});

/** Opens the first recommended product of the screen on top, or `fallback` when it has none. */
async function openRecommended(app: Awaited<ReturnType<typeof detailApp>>, fallback?: Record<string, unknown>) {
  const page = top<ProductDetailPage>(app);
  await vi.waitFor(() => expect(queriesTo(app.standIn, '/common/relations/productList').length).toBeGreaterThan(0));
  // With a fallback given, the recommendations are not waited for, as the product may have none.
  await loaded(page, !fallback);
  const product = page.recommendedList[0]?.[0] ?? fallback!;
  page.recommendedAction(product);
  expect(app.platform.storage.get('PIMModel')).toEqual(product);
  return top<ProductDetailPage>(app);
}

describe('navigation', () => {
  it('recommended products rotate PIM → PIM2 → PIM3 → PIM, each a new screen on top', async () => {
    const app = await detailApp(PIM(1));
    await openRecommended(app);
    // Product 2 has no recommendations, so product 32 is supplied to keep the chain going. The ids
    // then run 1, 2, 32, 5.
    await openRecommended(app, { id: 32 });
    const last = await openRecommended(app);
    expect(stackNames(app)).toEqual(['home', 'PIM', 'PIM2', 'PIM3', 'PIM']);
    expect(app.platform.nav.pages().map((p) => p.query.itemId)).toEqual([undefined, '1', '2', '32', '5']);
    expect(last.route).toBe('pages/category/PIM');
  });

  it('two screens of one route keep their own state', async () => {
    const app = await detailApp(PIM(1));
    const lower = await loaded(top<ProductDetailPage>(app));
    lower.change(2);
    lower.onReachBottom();
    await vi.waitFor(() => expect(lower.product_materialsData).toHaveLength(12));
    await openRecommended(app);
    await openRecommended(app, { id: 32 });
    const upper = await loaded(await openRecommended(app), false);
    expect(upper.route).toBe(lower.route);
    upper.change(1);
    upper.current = 3;

    app.platform.nav.back(3);
    // Compares identity: going back must uncover the same page object, not build a new one from
    // the address.
    expect(top<ProductDetailPage>(app)).toBe(lower);
    expect([lower.current_line, lower.current, lower.itemId, upper.itemId]).toEqual([2, 0, '1', '5']);
    expect(lower.materialsPage).toBe(2);
    // The correction page must get the lower screen's id, 1, although product 5 was opened last.
    lower.jcAction();
    expect(app.platform.nav.pages().at(-1)!.query).toEqual({ Id: '1', type: '0' });
  });

  it('back from a result list road: two single steps, then back to the result list', async () => {
    const app = await detailApp('/pages/category/categoryList?itemId=&keyword=&attrStr=&current=0');
    const list = top<CategoryListPage>(app);
    await vi.waitFor(() => expect(list.productsData.length).toBeGreaterThan(0));
    list.productsDataClick(list.productsData[0]);
    const first = await loaded(top<ProductDetailPage>(app));
    first.materialsDataClick(first.product_materialsData[0]);
    const material = top<MaterialDetailPage>(app);
    await vi.waitFor(() => expect(material.metrials_productData.length).toBeGreaterThan(0));
    material.productsDataClick(material.metrials_productData[0]);
    await openRecommended(app);
    await openRecommended(app, { id: 32 });
    expect(stackNames(app)).toEqual(['home', 'categoryList', 'PIM', 'Material', 'PIM', 'PIM2', 'PIM3']);
    // Every product detail screen overwrites this number on opening, so it holds the depth of the
    // latest one and stays at 7 during the back steps below.
    expect(app.platform.storage.get('pageNumber')).toBe(7);

    top<ProductDetailPage>(app).backAction();
    expect(stackNames(app)).toHaveLength(6);
    top<ProductDetailPage>(app).backAction();
    expect(stackNames(app)).toHaveLength(5);
    // From depth 5 this leaves three screens at once, PIM, Material and PIM, and lands on the
    // result list.
    top<ProductDetailPage>(app).backAction();
    expect(stackNames(app)).toEqual(['home', 'categoryList']);
  });

  it('back from a home road finds no result list and goes back to the home tab', async () => {
    const app = await detailApp(PIM(1));
    await openRecommended(app);
    await openRecommended(app, { id: 32 });
    expect(app.platform.storage.get('pageNumber')).toBe(4);
    // The numbers are the depths expected after each step. The top screen is looked up anew each
    // time, since every step back uncovers another one.
    for (const depth of [3, 2]) {
      top<ProductDetailPage>(app).backAction();
      expect(stackNames(app)).toHaveLength(depth);
    }
    top<ProductDetailPage>(app).backAction();
    expect(stackNames(app)).toEqual(['home']);
  });
});
