import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import type { HttpRequest, HttpResponse, RouteDef } from '../platform/types';
import { ApiClient, NETWORK_FAILED } from './api';
import { AppConfig } from './config';
import { scriptedHttp, settle } from './testing';

const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data });

const blank = (path: string): RouteDef => ({ path, title: '', titleBar: false, createPage: () => ({}) });

/** The client on a container of blank pages, with a page open above the entry page so a relaunch shows. */
function appWith(reply: (req: HttpRequest) => Promise<HttpResponse> | HttpResponse = () => ok({ code: 0, message: '', data: {} }), stored: Record<string, unknown> = {}) {
  const http = scriptedHttp(reply);
  const platform = createMemoryPlatform({ http });
  for (const [key, value] of Object.entries(stored)) platform.storage.set(key, value);
  platform.start({
    routes: ['pages/tabbar/home', 'pages/Login/login', 'pages/category/PIM'].map(blank),
    entryPage: 'pages/tabbar/home',
    tabBar: AppConfig.tabBar,
    window: AppConfig.window,
    app: {},
  });
  platform.nav.open('/pages/category/PIM?itemId=1');
  const api = new ApiClient(platform, { base: '/sales_support', timeout: AppConfig.networkTimeout.request, showToast: (o) => platform.dialogs.toast(o) });
  return { api, platform, http };
}

describe('reply rules', () => {
  it.each<[string, unknown, boolean]>([
    ['text "0"', '0', true],
    ['number 0', 0, true],
    ['"00"', '00', false],
    ['empty text', '', false],
    ['absent', undefined, false],
    ['"1"', '1', false],
    ['number 500', 500, false],
    ['null', null, false],
  ])('code %s → success %s', async (_name, code, success) => {
    const body = code === undefined ? { message: '不行', data: 1 } : { code, message: '不行', data: 1 };
    const { api, platform } = appWith(() => ok(body));
    const reply = await api.getInfo();
    expect(reply !== undefined).toBe(success);
    expect(platform.toasts).toEqual(success ? [] : ['不行']);
    expect(platform.loading.shown).toBe(false);
    expect(platform.nav.pages().map((p) => p.route)).toEqual(['pages/tabbar/home', 'pages/category/PIM']);
  });

  it.each(['9001', 9001])('code %j ends the session: storage cleared, the login page alone', async (code) => {
    const { api, platform } = appWith(() => ok({ code, message: '请重新登录', data: null }), { token: 't1', TOV_UserModel: { a: 1 }, PIMModel: { id: 1 } });
    expect(await api.getInfo()).toBeUndefined();
    expect(platform.toasts).toEqual(['请重新登录']);
    expect(platform.storedTexts.size).toBe(0);
    const pages = platform.nav.pages();
    expect(pages.map((p) => [p.route, p.query])).toEqual([['pages/Login/login', { type: 'loginIn' }]]);
  });

  it('two 9001 replies in a row each show, clear and relaunch', async () => {
    const { api, platform } = appWith(() => ok({ code: '9001', message: '失效', data: null }));
    await Promise.all([api.getInfo(), api.homeBanner()]);
    expect(platform.toasts).toEqual(['失效', '失效']);
    expect(platform.nav.pages().map((p) => p.route)).toEqual(['pages/Login/login']);
  });

  it.each<[string, () => Promise<HttpResponse> | HttpResponse]>([
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is not JSON', () => ok('<html>502 Bad Gateway</html>')],
    ['an array body', () => ok([1, 2])],
    ['an empty body', () => ok(null)],
    ['an HTTP error with a page', () => ({ statusCode: 500, data: 'Internal Server Error' })],
  ])('%s: indicator hidden, a fixed toast, no reply, the page stays', async (_name, reply) => {
    const { api, platform } = appWith(reply);
    expect(await api.productsDetail(7)).toBeUndefined();
    expect(platform.loading.shown).toBe(false);
    expect(platform.toasts).toEqual([NETWORK_FAILED]);
    expect(platform.nav.pages()).toHaveLength(2);
  });
});

describe('requests', () => {
  afterEach(() => vi.useRealTimers());

  it('one busy indicator for two requests, hidden by the first reply', async () => {
    const pending: ((r: HttpResponse) => void)[] = [];
    const { api, platform } = appWith(() => new Promise((resolve) => pending.push(resolve)));
    const first = api.homeBanner();
    const second = api.getInfo();
    await settle();
    expect(platform.loading).toEqual({ shown: true, shows: 1 });
    pending[1](ok({ code: 0, message: '', data: {} }));
    await second;
    expect(platform.loading.shown).toBe(false);
    pending[0](ok({ code: 0, message: '', data: [] }));
    expect(await first).toBeDefined();
    expect(platform.loading.shows).toBe(1);
  });

  it('gives up after the 60000 ms time-out', async () => {
    vi.useFakeTimers();
    const { api, platform, http } = appWith(
      (req) => new Promise((_resolve, reject) => setTimeout(() => reject(new Error('timeout')), req.timeout)),
    );
    const reply = api.getInfo();
    expect(http.requests.at(-1)?.timeout).toBe(60000);
    await vi.advanceTimersByTimeAsync(59999);
    expect(platform.loading.shown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await reply).toBeUndefined();
    expect(platform.loading.shown).toBe(false);
    expect(platform.toasts).toEqual([NETWORK_FAILED]);
  });

  it('sends exactly one header, the stored token, read anew for every request', async () => {
    const { api, platform, http } = appWith(() => ok({ code: 0, message: '', data: {} }));
    await api.getInfo();
    platform.storage.set('token', 'abc');
    await api.getInfo();
    expect(http.requests.slice(-2).map((r) => r.header)).toEqual([{ token: '' }, { token: 'abc' }]);
  });

  it('puts a path parameter in as one encoded segment', async () => {
    const { api, http } = appWith(() => ok({ code: 0, message: '', data: {} }));
    await api.productsDetail('7/../../common/users/login');
    await api.meterialsDetail('a?b#c');
    expect(http.requests.slice(-2).map((r) => r.url)).toEqual([
      '/sales_support/app/products/7%2F..%2F..%2Fcommon%2Fusers%2Flogin/detail',
      '/sales_support/app/materials/a%3Fb%23c/detail',
    ]);
  });

  it('calls every endpoint with its verb, path and parameters', async () => {
    const { api, http } = appWith(() => ok({ code: 0, message: '', data: {} }));
    const calls: [() => Promise<unknown>, string, string, unknown][] = [
      [() => api.changePlace(2), 'PUT', '/common/users/2/changePlace', {}],
      [() => api.changeDepartment(-1), 'PUT', '/common/users/-1/changeDepartment', {}],
      [() => api.userVersion({ platform: 'ios' }), 'GET', '/app/users/version', { platform: 'ios' }],
      [() => api.departmentList(), 'GET', '/common/pullDown/departmentList', undefined],
      [() => api.browseRecordsList({ page: 1, size: 20 }), 'GET', '/app/browseRecords/list', { page: 1, size: 20 }],
      [() => api.homeBanner(), 'GET', '/app/homepage/banner', undefined],
      [() => api.homeItemMsg(), 'GET', '/app/homepage/itemMsg', undefined],
      [() => api.meterialsList({ page: 1 }), 'POST', '/app/materials/list', { page: 1 }],
      [() => api.meterialsDetail(3), 'GET', '/app/materials/3/detail', undefined],
      [() => api.meterialsShare({ materialId: 3, userIdList: [1] }), 'POST', '/app/materials/share', { materialId: 3, userIdList: [1] }],
      [() => api.productsList({ page: 2 }), 'POST', '/app/products/listProduct', { page: 2 }],
      [() => api.productsDetail(4), 'GET', '/app/products/4/detail', undefined],
      [() => api.getInfo(), 'GET', '/app/users/getInfo', undefined],
      [() => api.login({ token: 's', type: 'app' }), 'POST', '/common/users/login', { token: 's', type: 'app' }],
      [() => api.pulldownItem({ a: 1 }), 'GET', '/common/pullDown/item', { a: 1 }],
      [() => api.pulldownExcel({ titleList: [] }), 'PUT', '/common/pullDown/exportExcel', { titleList: [] }],
      [() => api.pulldownGroup(), 'GET', '/common/pullDown/group', undefined],
      [() => api.pulldownListClass(), 'GET', '/common/pullDown/listClass', undefined],
      [() => api.pulldownlistUnit({ type: 'sub_unit' }), 'GET', '/common/pullDown/listUnit', { type: 'sub_unit' }],
      [() => api.pulldownattributeTree({ itemId: '', type: 0, keyword: 'x' }), 'POST', '/common/pullDown/attributeTree', { itemId: '', type: 0, keyword: 'x' }],
      [
        () => api.pulldownbrandProductList({ skuNumber: '', typeFlag: '1', productTypeId: 2, page: 1, size: 10 }),
        'GET',
        '/common/pullDown/getProductList',
        { skuNumber: '', typeFlag: '1', productTypeId: 2, page: 1, size: 10 },
      ],
      [() => api.getMaterials({ productId: 4, page: 1, size: 10 }), 'GET', '/common/relations/getMaterials', { productId: 4, page: 1, size: 10 }],
      [() => api.getProducts({ materialId: 3, page: 1, size: 10 }), 'GET', '/common/relations/getProducts', { materialId: 3, page: 1, size: 10 }],
      [() => api.getProduct({ skuNumber: 'S' }), 'GET', '/common/relations/getProduct', { skuNumber: 'S' }],
      [() => api.getProductList({ skuNumber: 'S', page: 1, size: 10 }), 'GET', '/app/products/getProductList', { skuNumber: 'S', page: 1, size: 10 }],
      [() => api.usersList({ userName: 'w', page: 1, size: 20 }), 'GET', '/app/users/list', { userName: 'w', page: 1, size: 20 }],
      [() => api.materialsDownload(3), 'POST', '/app/materials/3/download', {}],
      [() => api.materialsDownloadWithFile({ f: 1 }), 'POST', '/common/attachments/download', { f: 1 }],
      [() => api.addError({ informationType: '0', problem: 'p', typeId: 4 }), 'POST', '/app/products/addCorrection', { informationType: '0', problem: 'p', typeId: 4 }],
      [() => api.productList({ productId: 4, page: 1, size: 9999 }), 'GET', '/common/relations/productList', { productId: 4, page: 1, size: 9999 }],
    ];
    for (const [call, method, path, data] of calls) {
      await call();
      expect(http.requests.at(-1)).toMatchObject({ method, url: `/sales_support${path}`, data });
    }
  });
});

describe('upload', () => {
  it('sends the file part, the type and the mark, and answers the stored name', async () => {
    const app = appWith(undefined, { token: 'tk' });
    const uploads: unknown[] = [];
    app.platform.http.upload = async (req) => {
      uploads.push(req);
      return { statusCode: 200, data: JSON.stringify({ code: '0', message: '', resultData: { filename: 'f-1.png' } }) };
    };
    expect(await app.api.upload('memory://a.png', 'image', 'm&1')).toBe('f-1.png');
    expect(uploads[0]).toMatchObject({
      url: '/sales_support/mvc/common/attachments/upload?mark=m%261',
      name: 'file',
      formData: { type: 'image' },
      header: { token: 'tk' },
    });
    expect(app.platform.loading.shows).toBe(0);
  });

  it('a refusal shows the message; code 90002 puts the login page in place of the current one', async () => {
    const app = appWith();
    app.platform.http.upload = async () => ({ statusCode: 200, data: JSON.stringify({ code: '90002', message: '请登录' }) });
    expect(await app.api.upload('memory://a.png', 'image', 'x')).toBeUndefined();
    expect(app.platform.toasts).toEqual(['请登录']);
    expect(app.platform.nav.pages().map((p) => [p.route, p.query])).toEqual([
      ['pages/tabbar/home', {}],
      ['pages/Login/login', {}],
    ]);
  });
});
