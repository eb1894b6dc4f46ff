/*
 * Runs the home page on `startOnStandIn` and judges it by the data it holds, the requests sent,
 * the storage and the page on top. Loading asks for the user first, and only a reply to that
 * starts the banner, material and product requests, so tests of loaded data wait with `quiet()` or
 * `until`. Faults passed to `openHome` are in place before the first request; those injected later
 * hit a page that has already loaded. The navigation tests mostly act at once, since they do not
 * depend on the replies.
 */
import { describe, expect, it } from 'vitest';
import { topPage } from '../../../testing/session';
import { callsOf, startOnStandIn, until } from '../../../testing/app';
import type { FaultInput } from '../../../server/control';
import type { HomePage } from './home';

async function openHome(stored: Record<string, unknown> = {}, faults: FaultInput[] = []) {
  const app = await startOnStandIn({ stored, faults, statusBarHeight: 24 });
  return { ...app, page: topPage<HomePage>(app.platform) };
}

/**
 * Written out here instead of taken from `home.ts`, so a change of the card size or the filter
 * there makes the test fail.
 */
const FIRST_THREE = { attributeListQoList: [], itemId: '', keyword: '', page: 1, size: 3 };

const lastOpened = (app: Awaited<ReturnType<typeof openHome>>) => {
  const top = app.platform.nav.pages().at(-1)!;
  return [top.route, top.query];
};

describe('home tab', () => {
  it('fills the greeting, the banners and both cards with what the server lists first', async () => {
    const app = await openHome();
    const { page, standIn } = app;
    await app.quiet();
    // Picking the POSTs leaves the two card lists, in the order `userInfoRequest` starts them:
    // materials, then products.
    const posts = app.sent().filter((e) => e.method === 'POST');
    expect(posts.map((e) => [callsOf([e])[0], e.body])).toEqual([
      ['POST /app/materials/list', FIRST_THREE],
      ['POST /app/products/listProduct', FIRST_THREE],
    ]);
    expect(page.userData).toMatchObject({ userName: '张伟', email: 'zhang.wei@velmar-sales.example' });
    // The expected values come from putting the same request to the server directly, so the test
    // does not copy the fixtures.
    expect(page.bannerArr).toEqual((await standIn.call('GET', '/app/homepage/banner')).data);
    expect(page.productsData).toEqual((await standIn.call('POST', '/app/products/listProduct', FIRST_THREE)).data);
    expect(page.materialsData).toEqual((await standIn.call('POST', '/app/materials/list', FIRST_THREE)).data);
    // Without these counts, empty lists on both sides would pass as equal.
    expect([page.bannerArr.length, page.productsData.items?.length, page.materialsData.items?.length]).toEqual([3, 3, 3]);
    expect(page.navH).toBe(24);
    expect(page.imagefile).toBe('/sales_support/common/attachments/download?filename=');
  });

  it('asks again on every show only while a user record is stored', async () => {
    // With a record stored, the first opening asks twice: once from `onLoad` and once from
    // `onShow`.
    const withRecord = await openHome({ TOV_UserModel: { token: 's' } });
    await withRecord.quiet();
    expect(callsOf(withRecord.sent()).filter((c) => c.endsWith('/getInfo'))).toHaveLength(2);

    const without = await openHome();
    await without.quiet();
    // Leaving for the result list and coming back shows the page a second time. With no record
    // stored that show asks for nothing, so the count stays at the one request of the load.
    without.page.productListAction();
    without.platform.nav.back();
    await without.quiet();
    expect(callsOf(without.sent()).filter((c) => c.endsWith('/getInfo'))).toHaveLength(1);
  });

  it('a refused user request asks for nothing else', async () => {
    const app = await openHome({}, [{ path: '/app/users/getInfo', kind: 'refuse', message: '服务繁忙' }]);
    await app.quiet();
    expect(app.platform.toasts).toEqual(['服务繁忙']);
    // `userInfoRequest` returns on a missing reply, before it starts the other three requests.
    expect(callsOf(app.sent())).toEqual(['GET /app/users/getInfo']);
    expect(app.page.bannerArr).toEqual([]);
  });

  it('a refused banner list keeps the banners shown before', async () => {
    const app = await openHome();
    // The banners must be there before the fault is injected; otherwise the first load could use
    // up the single refusal.
    await until(() => app.page.bannerArr.length > 0, 'the banners');
    const shown = app.page.bannerArr;
    app.standIn.control.injectFault({ path: '/app/homepage/banner', kind: 'refuse', message: '服务繁忙', times: 1 });
    await app.page.userInfoRequest();
    await app.quiet();
    expect(callsOf(app.sent()).filter((c) => c.endsWith('/banner'))).toHaveLength(2);
    expect(app.platform.toasts).toEqual(['服务繁忙']);
    // `toBe` compares the array itself, so even an equal copy put in its place would fail.
    expect(app.page.bannerArr).toBe(shown);
  });

  it('sets the tab texts on every show', async () => {
    const { platform, messages } = await openHome({ language: 'zh-TW' });
    expect(platform.tabBar.texts()).toEqual(['首頁', '分類', '小工具', '我的']);
    messages.setLocale('zh-CN');
    // The tab texts are set in `onShow`, so the page has to be left and shown again for the new
    // locale to reach them.
    topPage<HomePage>(platform).productListAction();
    platform.nav.back();
    expect(platform.tabBar.texts()).toEqual(['首页', '分类', '小工具', '我的']);
  });

  // The banner is stored unchanged, with its numeric item id, while the id in the address comes
  // back as the text '9'.
  it.each([
    ['the number 0', { type: 0, itemId: 9, imgUrl: 'x' }, 'PIMModel', 'pages/category/PIM'],
    ['the number 1', { type: 1, itemId: 9, imgUrl: 'x' }, 'MaterialModel', 'pages/category/Material'],
  ])('a banner of type %s stores itself and opens its page', async (_name, banner, key, route) => {
    const app = await openHome();
    app.page.bannerAction(banner);
    expect(app.platform.storage.get(key)).toEqual(banner);
    expect(lastOpened(app)).toEqual([route, { itemId: '9' }]);
  });

  // The types are compared strictly, so the text "0" does not match the number 0.
  it.each([
    ['the text "0"', { type: '0', itemId: 9 }],
    ['the text "1"', { type: '1', itemId: 9 }],
    ['type 2', { type: 2, itemId: 9 }],
    ['no type', { itemId: 9 }],
  ])('a banner of %s does nothing', async (_name, banner) => {
    const app = await openHome();
    app.page.bannerAction(banner);
    expect(app.platform.nav.pages().map((p) => p.route)).toEqual(['pages/tabbar/home']);
    // A banner is stored before its page opens, so an unchanged page stack alone would not prove
    // that nothing happened.
    expect(app.platform.storage.get('PIMModel')).toBeUndefined();
    expect(app.platform.storage.get('MaterialModel')).toBeUndefined();
  });

  it('rows store themselves and open their detail page', async () => {
    const app = await openHome();
    await app.quiet();
    const product = app.page.productsData.items![0];
    app.page.productItemAction(product);
    expect(app.platform.storage.get('PIMModel')).toEqual(product);
    expect(lastOpened(app)).toEqual(['pages/category/PIM', { itemId: String(product.id) }]);
    // Going back returns to the home page, so the material opens from there as the product did.
    app.platform.nav.back();
    const material = app.page.materialsData.items![1];
    app.page.materialItemAction(material);
    expect(app.platform.storage.get('MaterialModel')).toEqual(material);
    expect(lastOpened(app)).toEqual(['pages/category/Material', { itemId: String(material.id) }]);
  });

  // The comma expression types the keyword and then searches. Its `&` must come through the
  // address whole, and `current` is a number in `home.ts` but text in the query: 0 for products, 1
  // for materials.
  it.each([
    ['a typed keyword', (p: HomePage) => (p.keywordInput('消毒 & 清洁'), p.searchAction()), { keyword: '消毒 & 清洁', current: '0' }],
    ['an empty search', (p: HomePage) => p.searchAction(), { keyword: '', current: '0' }],
    ['all products', (p: HomePage) => p.productListAction(), { keyword: '', current: '0' }],
    ['all materials', (p: HomePage) => p.materialsAction(), { keyword: '', current: '1' }],
  ])('%s opens the result list', async (_name, act, query) => {
    const app = await openHome();
    act(app.page);
    expect(lastOpened(app)).toEqual(['pages/category/categoryList', { itemId: '', attrStr: '', ...query }]);
  });

  it('bad rows are skipped and bad data gives empty parts; the totals stay as the replies say', async () => {
    // These replies carry the success code '0' with unusable data, unlike a refusal, which brings
    // no reply at all.
    const answer = (path: string, data: unknown): FaultInput => ({ path, kind: 'reply', body: { code: '0', message: '', data } });
    const banner = { imgUrl: 'a.png', type: 0, itemId: 1, name: 'A' };
    const app = await openHome({}, [
      answer('/app/users/getInfo', null),
      answer('/app/homepage/banner', [null, banner, 'x', 3]),
      answer('/app/products/listProduct', {
        total: 12,
        totalPage: 4,
        items: [null, { id: 7, nameCh: 'A', bKeywordVoList: null, attributeList: [null] }, 3, 'x', { nameCh: 'no id' }],
      }),
      answer('/app/materials/list', 'no page at all'),
    ]);
    const { page, platform } = app;
    await app.quiet();
    // A null user still counts as a reply: `userData` becomes an empty object and the other three
    // requests go out.
    expect(page.userData).toEqual({});
    expect(page.bannerArr).toEqual([banner]);
    // One of the five entries is left: null, 3 and 'x' are no rows, and the last one has no id. In
    // the kept row the null keyword list disappears and the attribute list loses its null entry,
    // but `total` stays 12.
    expect(page.productsData).toEqual({ total: 12, totalPage: 4, items: [{ id: 7, nameCh: 'A', attributeList: [] }] });
    expect(page.materialsData).toEqual({ total: 0, totalPage: 0, items: [] });
    // Bad data is tidied silently; toasts are for refusals.
    expect(platform.toasts).toEqual([]);
  });

  it('a session lost on every request of a show: one toast and one relaunch', async () => {
    // The user request is left out of the faults on purpose: it has to succeed for the three
    // refused ones to be sent at all.
    const lost = (path: string): FaultInput => ({ path, kind: 'refuse', code: '9001', message: '登录已失效，请重新登录' });
    const app = await openHome({ TOV_UserModel: { token: 's' } }, ['/app/homepage/banner', '/app/materials/list', '/app/products/listProduct'].map(lost));
    const { platform } = app;
    // Taken before the replies are in, so the check below measures just what the lost session
    // adds.
    const before = platform.nav.relaunches();
    await app.quiet();
    // Two user requests, each followed by three that come back refused.
    expect(app.sent()).toHaveLength(8);
    // Six refusals arrive, yet the user sees one message and is moved to the login page once.
    expect(platform.toasts).toEqual(['登录已失效，请重新登录']);
    expect(platform.nav.relaunches()).toBe(before + 1);
    expect(platform.nav.pages().map((p) => [p.route, p.query])).toEqual([['pages/Login/login', { type: 'loginIn' }]]);
  });
});
