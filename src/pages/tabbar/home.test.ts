import { describe, expect, it } from 'vitest';
import { ok, refused, tableServer, topPage } from '../../../testing/session';
import { settle, startTestApp } from '../../../testing/app';
import type { HomePage } from './home';

const products = { total: 12, totalPage: 4, items: [{ id: 7, nameCh: '强力厨房清洁剂', nameEn: 'Kitchen Power' }] };
const materials = { total: 2, totalPage: 1, items: [{ id: 4, name: '培训课件' }, { id: 5, name: '说明书' }] };
const banners = [
  { imgUrl: 'a.png', type: 0, itemId: 1, name: 'A' },
  { imgUrl: 'b.png', type: 1, itemId: 4 },
];

function openHome(stored: Record<string, unknown> = {}, over: Record<string, unknown> = {}) {
  const http = tableServer({
    'GET /app/users/getInfo': ok({ userName: '张伟', email: 'z@example.test' }),
    'GET /app/homepage/banner': ok(banners),
    'POST /app/materials/list': ok(materials),
    'POST /app/products/listProduct': ok(products),
    ...over,
  });
  const app = startTestApp({ http, stored: { token: 's', ...stored }, statusBarHeight: 24 });
  return { ...app, http, page: topPage<HomePage>(app.platform) };
}

const paths = (requests: { url: string }[]) => requests.map((r) => r.url.replace(/^.*\/sales_support/, ''));
const lastOpened = (app: ReturnType<typeof openHome>) => {
  const top = app.platform.nav.pages().at(-1)!;
  return [top.route, top.query];
};

describe('home tab', () => {
  it('fills the greeting, the banners and both cards from first three rows of each list', async () => {
    const { page, http } = openHome();
    await settle();
    expect(page.userData.userName).toBe('张伟');
    expect(page.bannerArr).toEqual(banners);
    expect(page.productsData).toEqual(products);
    expect(page.materialsData).toEqual(materials);
    expect(page.navH).toBe(24);
    expect(page.imagefile).toBe('/sales_support/common/attachments/download?filename=');
    const body = { attributeListQoList: [], itemId: '', keyword: '', page: 1, size: 3 };
    expect(http.requests.filter((r) => r.method === 'POST').map((r) => [paths([r])[0], r.data])).toEqual([
      ['/app/materials/list', body],
      ['/app/products/listProduct', body],
    ]);
  });

  it('asks again on every show only while a user record is stored', async () => {
    const withRecord = openHome({ TOV_UserModel: { token: 's' } });
    await settle();
    expect(paths(withRecord.http.requests).filter((p) => p.endsWith('/getInfo'))).toHaveLength(2);

    const without = openHome();
    await settle();
    without.page.productListAction();
    without.platform.nav.back();
    await settle();
    expect(paths(without.http.requests).filter((p) => p.endsWith('/getInfo'))).toHaveLength(1);
  });

  it('a refused user request asks for nothing else', async () => {
    const { page, http } = openHome({}, { 'GET /app/users/getInfo': refused('服务繁忙') });
    await settle();
    expect(paths(http.requests)).toEqual(['/app/users/getInfo']);
    expect(page.bannerArr).toEqual([]);
  });

  it('a refused banner list keeps the banners shown before', async () => {
    let bannerCalls = 0;
    const app = openHome({}, { 'GET /app/homepage/banner': () => (++bannerCalls === 1 ? ok(banners) : refused()) });
    await settle();
    await app.page.userInfoRequest();
    await settle();
    expect(bannerCalls).toBe(2);
    expect(app.page.bannerArr).toEqual(banners);
  });

  it('sets the tab texts on every show', () => {
    const { platform, messages } = openHome({ language: 'zh-TW' });
    expect(platform.tabBar.texts()).toEqual(['首頁', '分類', '小工具', '我的']);
    messages.setLocale('zh-CN');
    topPage<HomePage>(platform).productListAction();
    platform.nav.back();
    expect(platform.tabBar.texts()).toEqual(['首页', '分类', '小工具', '我的']);
  });

  it.each([
    ['the number 0', { type: 0, itemId: 9, imgUrl: 'x' }, 'PIMModel', 'pages/category/PIM'],
    ['the number 1', { type: 1, itemId: 9, imgUrl: 'x' }, 'MaterialModel', 'pages/category/Material'],
  ])('a banner of type %s stores itself and opens its page', (_name, banner, key, route) => {
    const app = openHome();
    app.page.bannerAction(banner);
    expect(app.platform.storage.get(key)).toEqual(banner);
    expect(lastOpened(app)).toEqual([route, { itemId: '9' }]);
  });

  it.each([
    ['the text "0"', { type: '0', itemId: 9 }],
    ['the text "1"', { type: '1', itemId: 9 }],
    ['type 2', { type: 2, itemId: 9 }],
    ['no type', { itemId: 9 }],
  ])('a banner of %s does nothing', (_name, banner) => {
    const app = openHome();
    app.page.bannerAction(banner);
    expect(app.platform.nav.pages().map((p) => p.route)).toEqual(['pages/tabbar/home']);
    expect(app.platform.storage.get('PIMModel')).toBeUndefined();
    expect(app.platform.storage.get('MaterialModel')).toBeUndefined();
  });

  it('rows store themselves and open their detail page', () => {
    const app = openHome();
    app.page.productItemAction(products.items[0]);
    expect(app.platform.storage.get('PIMModel')).toEqual(products.items[0]);
    expect(lastOpened(app)).toEqual(['pages/category/PIM', { itemId: '7' }]);
    app.platform.nav.back();
    app.page.materialItemAction(materials.items[1]);
    expect(app.platform.storage.get('MaterialModel')).toEqual(materials.items[1]);
    expect(lastOpened(app)).toEqual(['pages/category/Material', { itemId: '5' }]);
  });

  it.each([
    ['a typed keyword', (p: HomePage) => (p.keywordInput('消毒 & 清洁'), p.searchAction()), { keyword: '消毒 & 清洁', current: '0' }],
    ['an empty search', (p: HomePage) => p.searchAction(), { keyword: '', current: '0' }],
    ['all products', (p: HomePage) => p.productListAction(), { keyword: '', current: '0' }],
    ['all materials', (p: HomePage) => p.materialsAction(), { keyword: '', current: '1' }],
  ])('%s opens the result list', (_name, act, query) => {
    const app = openHome();
    act(app.page);
    expect(lastOpened(app)).toEqual(['pages/category/categoryList', { itemId: '', attrStr: '', ...query }]);
  });

  it('bad rows are skipped and bad data gives empty parts; the totals stay as the replies say', async () => {
    const { page, platform } = openHome({}, {
      'GET /app/users/getInfo': ok(null),
      'GET /app/homepage/banner': ok([null, banners[0], 'x', 3]),
      'POST /app/products/listProduct': ok({ total: 12, totalPage: 4, items: [null, { id: 7, nameCh: 'A', bKeywordVoList: null, attributeList: [null] }, 3, 'x', { nameCh: 'no id' }] }),
      'POST /app/materials/list': ok('no page at all'),
    });
    await settle();
    expect(page.userData).toEqual({});
    expect(page.bannerArr).toEqual([banners[0]]);
    expect(page.productsData).toEqual({ total: 12, totalPage: 4, items: [{ id: 7, nameCh: 'A', attributeList: [] }] });
    expect(page.materialsData).toEqual({ total: 0, totalPage: 0, items: [] });
    expect(platform.toasts).toEqual([]);
  });

  it('a session lost on every request of a show: one toast and one relaunch', async () => {
    const lost = { code: '9001', message: '登录已失效，请重新登录', data: null };
    const { platform, http } = openHome(
      { TOV_UserModel: { token: 's' } },
      { 'GET /app/homepage/banner': lost, 'POST /app/materials/list': lost, 'POST /app/products/listProduct': lost },
    );
    const before = platform.nav.relaunches();
    await settle();
    await settle();
    // Two user requests, each followed by three that come back refused.
    expect(http.requests).toHaveLength(8);
    expect(platform.toasts).toEqual(['登录已失效，请重新登录']);
    expect(platform.nav.relaunches()).toBe(before + 1);
    expect(platform.nav.pages().map((p) => [p.route, p.query])).toEqual([['pages/Login/login', { type: 'loginIn' }]]);
  });
});
