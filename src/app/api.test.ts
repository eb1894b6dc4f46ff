/*
 * Pins down how the API client turns server replies into results, toasts and navigation, and what
 * it puts on the wire. A test builds the client on an in-memory platform with a scripted
 * transport, makes calls, then reads the recorded requests, toasts, busy indicator and page stack.
 * A call that yields no usable reply resolves to undefined rather than rejecting, so the tests
 * await it directly and check the side effects beside it. Storage matters too: the header's token
 * is read from it, and a lost session empties it. Uploads go through a separate transport method,
 * which those tests replace.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import type { HttpRequest, HttpResponse, PageInstance, RouteDef } from '../platform/types';
import { createServer } from '../../server/app';
import { createInjectedHttp } from '../../testing/standIn';
import { ApiClient, fileAddress, NETWORK_FAILED } from './api';
import { AppConfig } from './config';
import { scriptedHttp, until } from '../../testing/app';

const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data });

const blank = (path: string): RouteDef => ({ path, title: '', titleBar: false, createPage: () => ({}) });

/** The client on a container of blank pages, with a page open above the entry page so a relaunch shows. */
function appWith(
  reply: (req: HttpRequest) => Promise<HttpResponse> | HttpResponse = () => ok({ code: 0, message: '', data: {} }),
  stored: Record<string, unknown> = {},
) {
  const http = scriptedHttp(reply);
  const platform = createMemoryPlatform({ http });
  // Stored values go in before start, so the pages and the client find them from the beginning, as
  // after a restart of the app.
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
  // Success is the code 0 as a number or as the text '0'. '00' and '' are refusals although both
  // would equal 0 as numbers, so the check must not convert the code first.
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
    // For undefined the key is left out altogether, so the body looks like parsed JSON that came
    // without a code.
    const body = code === undefined ? { message: '不行', data: 1 } : { code, message: '不行', data: 1 };
    const { api, platform } = appWith(() => ok(body));
    const reply = await api.getInfo();
    expect(reply !== undefined).toBe(success);
    expect(platform.toasts).toEqual(success ? [] : ['不行']);
    expect(platform.loading.shown).toBe(false);
    expect(platform.nav.pages().map((p) => p.route)).toEqual(['pages/tabbar/home', 'pages/category/PIM']);
  });

  it.each(['9001', 9001])('code %j ends the session: storage cleared, the login page alone', async (code) => {
    // Three entries are stored to show that the loss empties the whole storage, not just the
    // token: storedTexts ends at size 0.
    const { api, platform } = appWith(() => ok({ code, message: '请重新登录', data: null }), { token: 't1', TOV_UserModel: { a: 1 }, PIMModel: { id: 1 } });
    expect(await api.getInfo()).toBeUndefined();
    expect(platform.toasts).toEqual(['请重新登录']);
    expect(platform.storedTexts.size).toBe(0);
    const pages = platform.nav.pages();
    expect(pages.map((p) => [p.route, p.query])).toEqual([['pages/Login/login', { type: 'loginIn' }]]);
  });

  it('two 9001 replies to requests sent together: one toast, one relaunch', async () => {
    const { api, platform } = appWith(() => ok({ code: '9001', message: '失效', data: null }));
    // Counted from here because the increase is what matters: the three requests below must add
    // exactly one relaunch between them.
    const before = platform.nav.relaunches();
    expect(await Promise.all([api.getInfo(), api.homeBanner(), api.productsDetail(1)])).toEqual([undefined, undefined, undefined]);
    expect(platform.toasts).toEqual(['失效']);
    expect(platform.nav.relaunches()).toBe(before + 1);
    expect(platform.nav.pages().map((p) => p.route)).toEqual(['pages/Login/login']);
  });

  /**
   * The pages a lost session closes: the login page's code and a page's code arrive when the
   * test lets them, and the page asks the server as it shows and as its overlay closes.
   */
  function pagesThatAsk() {
    // A refusal without a message shows nothing; once the session is lost every request is 9001.
    let gone = false;
    const lose = () => void (gone = true);
    const arrivals = new Map<string, () => void>();
    // Promises of the requests sent by pages and overlays, kept so that a test can wait for them
    // before it counts toasts and relaunches.
    const asked: Promise<unknown>[] = [];
    // A route whose code arrives on demand. Until then load returns one shared promise, whose
    // resolver is kept in arrivals under the path; once loaded it returns undefined, so a later
    // visit does not wait.
    const lazy = (path: string, createPage: () => object): RouteDef => {
      let loading: Promise<void> | undefined;
      let loaded = false;
      return {
        path,
        title: '',
        titleBar: false,
        load: () => (loaded ? undefined : (loading ??= new Promise<void>((resolve) => arrivals.set(path, resolve)).then(() => void (loaded = true)))),
        createPage,
      };
    };
    const http = scriptedHttp(() => ok(gone ? { code: '9001', message: '失效', data: null } : { code: '1', message: '', data: null }));
    const platform = createMemoryPlatform({ http });
    const api = new ApiClient(platform, { base: '/sales_support', timeout: AppConfig.networkTimeout.request, showToast: (o) => platform.dialogs.toast(o) });
    const asking = (): PageInstance => ({
      onLoad(this: PageInstance) {
        // An overlay that asks for its data again as it closes (the page as the stack holds it is `this`).
        platform.overlays.register(this, () => asked.push(api.pulldownattributeTree({ itemId: '', type: 0, keyword: '' })));
      },
      onShow() {
        asked.push(api.getInfo());
      },
    });
    platform.start({
      routes: [blank('pages/tabbar/home'), lazy('pages/Login/login', () => ({})), lazy('pages/category/categoryList', asking)],
      entryPage: 'pages/tabbar/home',
      tabBar: AppConfig.tabBar,
      window: AppConfig.window,
      app: {},
    });
    const arrive = async (path: string) => {
      arrivals.get(path)?.();
      // Letting the code go is not enough: the page is made after its load promise settles, so the
      // wait goes on until its route is on the stack.
      await until(() => platform.nav.pages().some((p) => p.route === path), `the page ${path}`);
    };
    return { api, platform, http, asked, arrive, lose };
  }

  it.each<[string, (app: ReturnType<typeof pagesThatAsk>) => Promise<void>]>([
    [
      'a page that shows while the login page loads',
      async ({ api, platform, asked, arrive, lose }) => {
        // Its code is on its way when the loss is found; it shows before the login page.
        platform.nav.open('/pages/category/categoryList');
        lose();
        asked.push(api.homeBanner(), api.homeItemMsg());
        // splice(0) hands over these requests and empties the list, so that those the page sends
        // later, on showing, are collected anew for the final Promise.all.
        await Promise.all(asked.splice(0));
        // The order is the point: the category page arrives first and its onShow asks the server
        // with the session already lost, while the login page is still loading.
        await arrive('pages/category/categoryList');
        await arrive('pages/Login/login');
      },
    ],
    [
      'an overlay that asks as the relaunch closes its page',
      async ({ api, platform, asked, arrive, lose }) => {
        platform.nav.open('/pages/category/categoryList');
        await arrive('pages/category/categoryList');
        // The page's own request is settled while the session still holds and gets code '1';
        // otherwise it could turn into one of the 9001 replies.
        await Promise.all(asked.splice(0));
        lose();
        asked.push(api.pulldownListClass(), api.homeBanner());
        await Promise.all(asked.splice(0));
        await arrive('pages/Login/login');
      },
    ],
  ])('one lost session, found by requests out at once, one toast and one login page: %s', async (_name, act) => {
    const app = pagesThatAsk();
    const { platform, http, asked } = app;
    // With 't1' stored, an empty token in a header points to a request sent after the loss cleared
    // the storage; the filter below relies on that. The entry page opened earlier is blank and
    // asks nothing.
    platform.storage.set('token', 't1');
    const before = platform.nav.relaunches();
    const toastsBefore = platform.toasts.length;
    await act(app);
    await Promise.all(asked);
    expect(platform.toasts.slice(toastsBefore)).toEqual(['失效']);
    expect(platform.nav.relaunches()).toBe(before + 1);
    expect(platform.nav.pages().map((p) => p.route)).toEqual(['pages/Login/login']);
    // The pages that went asked nothing more of the server once their session was gone.
    expect(http.requests.filter((r) => r.header.token === '')).toEqual([]);
    // A new sign-in's session, lost in its turn, is a loss of its own.
    platform.storage.set('token', 't2');
    expect(await app.api.getInfo()).toBeUndefined();
    expect(platform.toasts.slice(toastsBefore)).toEqual(['失效', '失效']);
    expect(platform.nav.relaunches()).toBe(before + 2);
  });

  it('a 9001 to a request sent after the relaunch ends the session again', async () => {
    const { api, platform } = appWith(() => ok({ code: '9001', message: '失效', data: null }));
    await api.getInfo();
    // A new token plays the part of the next sign-in. Storage is empty again at the end, so the
    // second 9001 ran the full ending and not just a toast.
    platform.storage.set('token', 'next');
    await api.getInfo();
    expect(platform.toasts).toEqual(['失效', '失效']);
    expect(platform.storedTexts.size).toBe(0);
  });

  it.each<[string, () => Promise<HttpResponse> | HttpResponse]>([
    ['a success', () => ok({ code: 0, message: '好', data: { userName: 'x' } })],
    ['a refusal', () => ok({ code: '500', message: '不行', data: null })],
    ['a 9001', () => ok({ code: '9001', message: '失效', data: null })],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s to a request sent before the app relaunched shows nothing and hands nothing on', async (_name, answer) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { api, platform, http } = appWith(async () => {
      await held;
      return answer();
    });
    const reply = api.getInfo();
    // The request must be out before the relaunch; otherwise it would belong to the new stack and
    // its reply would rightly count.
    await until(() => http.requests.length === 1, 'the request to go out');
    // The relaunch and the open rebuild the same two routes as before, so a late 9001 that still
    // acted would show up as a lone login page.
    platform.nav.relaunch('/pages/tabbar/home');
    platform.nav.open('/pages/category/PIM?itemId=2');
    release();
    expect(await reply).toBeUndefined();
    expect(platform.toasts).toEqual([]);
    expect(platform.loading.shown).toBe(false);
    expect(platform.nav.pages().map((p) => p.route)).toEqual(['pages/tabbar/home', 'pages/category/PIM']);
  });

  // A failing transport and a body that is not a record end alike; the 500 row too has plain text
  // for a body. None of them carries a server message to show, hence the fixed text.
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
    // Replies are given by hand, in the opposite order to the requests: pending[1] first, then
    // pending[0].
    const pending: ((r: HttpResponse) => void)[] = [];
    const { api, platform } = appWith(() => new Promise((resolve) => pending.push(resolve)));
    const first = api.homeBanner();
    const second = api.getInfo();
    await until(() => pending.length === 2, 'both requests to go out');
    expect(platform.loading).toEqual({ shown: true, shows: 1, titles: [] });
    pending[1](ok({ code: 0, message: '', data: {} }));
    await second;
    // Hidden although the first request is still open: the indicator does not count requests. The
    // last expectation checks that the remaining reply did not bring it back.
    expect(platform.loading.shown).toBe(false);
    pending[0](ok({ code: 0, message: '', data: [] }));
    expect(await first).toBeDefined();
    expect(platform.loading.shows).toBe(1);
  });

  it('gives up after the 60000 ms time-out', async () => {
    vi.useFakeTimers();
    // The transport rejects after the time-out it was given, so what is tested is the value the
    // client hands over. At 59999 ms the indicator is still up; one further millisecond brings the
    // failure path.
    const { api, platform, http } = appWith((req) => new Promise((_resolve, reject) => setTimeout(() => reject(new Error('timeout')), req.timeout)));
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
    // toEqual refuses extra headers. Without a stored token the header is still sent, with empty
    // text.
    expect(http.requests.slice(-2).map((r) => r.header)).toEqual([{ token: '' }, { token: 'abc' }]);
  });

  // The third column is the expected path segment; undefined means the request must not go out. A
  // URL parser would resolve '.' and '..' away, also when written '%2e%2e', and '%252e%252e'
  // becomes that after one decoding. Other text is encoded once: 'a/b' gives 'a%2Fb', and the
  // stray '%' in '%zz' gives '%25zz'.
  it.each<[string, unknown, string | undefined]>([
    ['empty', '', undefined],
    ['"."', '.', undefined],
    ['".."', '..', undefined],
    ['"%2e%2e"', '%2e%2e', undefined],
    ['".%2E"', '.%2E', undefined],
    ['"%2E"', '%2E', undefined],
    ['"%252e%252e", a dot segment once decoded twice', '%252e%252e', undefined],
    ['null', null, undefined],
    ['absent', undefined, undefined],
    ['a record', { id: 1 }, undefined],
    ['NaN', Number.NaN, undefined],
    ['"a/b", one segment', 'a/b', 'a%2Fb'],
    ['"?x"', '?x', '%3Fx'],
    ['"#x"', '#x', '%23x'],
    ['"..." (no dot segment)', '...', '...'],
    ['".a"', '.a', '.a'],
    ['a stray "%"', '%zz', '%25zz'],
    ['"7/../../common/users/login"', '7/../../common/users/login', '7%2F..%2F..%2Fcommon%2Fusers%2Flogin'],
    ['7', 7, '7'],
    ['-1', -1, '-1'],
    ['"P-7"', 'P-7', 'P-7'],
  ])('path id %s: %j', async (_name, id, segment) => {
    const { api, platform, http } = appWith(() => ok({ code: 0, message: '', data: {} }));
    const sent = http.requests.length;
    // Two endpoints carry the id in the middle of the path, one under /app and one under /common.
    // The cast lets the table pass values the parameter types forbid.
    const replies = await Promise.all([api.productsDetail(id as never), api.changeDepartment(id as never)]);
    const urls = http.requests.slice(sent).map((r) => r.url);
    if (segment === undefined) {
      // Not sent: completes with nothing, like a refusal, and shows nothing.
      expect(urls).toEqual([]);
      expect(replies).toEqual([undefined, undefined]);
      expect(platform.loading.shows).toBe(0);
      expect(platform.toasts).toEqual([]);
    } else {
      expect(urls).toEqual([`/sales_support/app/products/${segment}/detail`, `/sales_support/common/users/${segment}/changeDepartment`]);
      expect(replies.every((reply) => reply !== undefined)).toBe(true);
    }
  });

  it('an id holding "/" reaches its own endpoint on the stand-in, as one id', async () => {
    const standIn = await createServer();
    try {
      // Each request is passed to a running server instance, so its router decides whether the
      // encoded slash stays inside one segment.
      const { api, platform, http } = appWith((req) => createInjectedHttp(standIn.app).request(req));
      await api.productsDetail('a/b');
      expect(http.requests.at(-1)?.url).toBe('/sales_support/app/products/a%2Fb/detail');
      // The detail endpoint answered (a lost session here, as no one signed in), not "no such route".
      expect(platform.toasts).toEqual(['登录已失效，请重新登录']);
    } finally {
      // Closed even when an expectation fails, so the server does not outlive the test.
      await standIn.app.close();
    }
  });

  it('calls every endpoint with its verb, path and parameters', async () => {
    // The token in the data is there for the login row, whose reply does not count as a sign-in
    // without one.
    const { api, http } = appWith(() => ok({ code: 0, message: '', data: { token: 't' } }));
    const exportTable = {
      titleList: ['tOV'],
      modelList: ['M'],
      productList: [['W'], ['D']] as [string[], string[]],
      contentList: [['月费', 12.5]],
      blueRow: 0,
    };
    const listBody = { attributeListQoList: [{ classId: '3', attributeList: [31] }], itemId: '', keyword: 'k', page: 1, size: 10 };
    // A row holds the call, its verb, the path after the base and the data. An undefined in the
    // last place marks a call without parameters, while {} is an empty record handed to the
    // transport.
    const calls: [() => Promise<unknown>, string, string, unknown][] = [
      [() => api.changePlace(2), 'PUT', '/common/users/2/changePlace', {}],
      [() => api.changeDepartment(-1), 'PUT', '/common/users/-1/changeDepartment', {}],
      [() => api.userVersion({ platform: 'ios' }), 'GET', '/app/users/version', { platform: 'ios' }],
      [() => api.departmentList(), 'GET', '/common/pullDown/departmentList', undefined],
      [() => api.browseRecordsList({ page: 1, size: 20 }), 'GET', '/app/browseRecords/list', { page: 1, size: 20 }],
      [() => api.homeBanner(), 'GET', '/app/homepage/banner', undefined],
      [() => api.homeItemMsg(), 'GET', '/app/homepage/itemMsg', undefined],
      [() => api.meterialsList(listBody), 'POST', '/app/materials/list', listBody],
      [() => api.meterialsDetail(3), 'GET', '/app/materials/3/detail', undefined],
      [() => api.meterialsShare({ materialId: 3, userIdList: [1] }), 'POST', '/app/materials/share', { materialId: 3, userIdList: [1] }],
      [() => api.productsList({ ...listBody, page: 2 }), 'POST', '/app/products/listProduct', { ...listBody, page: 2 }],
      [() => api.productsDetail(4), 'GET', '/app/products/4/detail', undefined],
      [() => api.getInfo(), 'GET', '/app/users/getInfo', undefined],
      [() => api.login({ token: 's', type: 'app' }), 'POST', '/common/users/login', { token: 's', type: 'app' }],
      [() => api.pulldownItem({ a: 1 }), 'GET', '/common/pullDown/item', { a: 1 }],
      [() => api.pulldownExcel(exportTable), 'PUT', '/common/pullDown/exportExcel', exportTable],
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
      [
        () => api.addError({ informationType: '0', problem: 'p', typeId: 4 }),
        'POST',
        '/app/products/addCorrection',
        { informationType: '0', problem: 'p', typeId: 4 },
      ],
      [() => api.productList({ productId: 4, page: 1, size: 9999 }), 'GET', '/common/relations/productList', { productId: 4, page: 1, size: 9999 }],
    ];
    for (const [call, method, path, data] of calls) {
      await call();
      expect(http.requests.at(-1)).toMatchObject({ method, url: `/sales_support${path}`, data });
    }
  });
});

describe('sign-in replies', () => {
  // The code is a success in each row; what fails is the data. The 42 shows that a token must be
  // text, and '' that it must not be empty.
  it.each<[string, unknown]>([
    ['no record', null],
    ['a record without a token', { userName: '张伟', language: 0 }],
    ['an empty token', { token: '' }],
    ['a token that is no text', { token: 42 }],
  ])('a success with %s is no sign-in: the fixed toast and nothing handed on', async (_name, data) => {
    const { api, platform } = appWith(() => ok({ code: '0', message: '登录成功', data }));
    expect(await api.login({ token: 'site', type: 'app' })).toBeUndefined();
    expect(platform.toasts).toEqual([NETWORK_FAILED]);
  });

  it('a success with a token is handed on with the record', async () => {
    const { api, platform } = appWith(() => ok({ code: '0', message: '登录成功', data: { token: 's-1', language: 1 } }));
    expect((await api.login({ token: 'site', type: 'app' }))?.data).toEqual({ token: 's-1', language: 1 });
    expect(platform.toasts).toEqual([]);
  });
});

describe('reply data', () => {
  it('a success is handed on with its data as the endpoint guard returns it, not as it came', async () => {
    // Traced through the guard: nameCh is a record where text belongs and is dropped, as is the
    // text 'none' in fProductContentDetailVo. In keywordList the null goes and the number 2
    // becomes '2'. length stays 4, and extra, which needs no repair, passes through as it came.
    const sent = { nameCh: { zh: '清洁剂' }, length: 4, keywordList: [null, 'K1', 2], fProductContentDetailVo: 'none', extra: [1] };
    const { api, platform } = appWith(() => ok({ code: 0, message: '好', data: sent }));
    const reply = await api.productsDetail(4);
    expect(reply).toEqual({ code: 0, message: '好', data: { length: 4, keywordList: ['K1', '2'], extra: [1] } });
    // The guard must not edit the reply in place: the record that was sent still has its nameCh.
    expect(sent.nameCh).toEqual({ zh: '清洁剂' });
    expect(platform.toasts).toEqual([]);
  });

  // The total '3' becomes the number 3 even though one row remains, as null and the row without an
  // id are dropped. toMatchObject checks the array's length but allows further keys, so the row's
  // name is not judged here. A unit list of the wrong kind gives [], and a user that is no record
  // gives {}.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a product list',
      () =>
        appWith(() =>
          ok({ code: '0', message: '', data: { total: '3', totalPage: 1, items: [null, { id: 1, name: 'M' }, { nameCh: 'no id' }] } }),
        ).api.productsList({ attributeListQoList: [], itemId: '', keyword: '', page: 1, size: 10 }),
      { total: 3, totalPage: 1, items: [{ id: 1 }] },
    ],
    ['a unit list that is no list', () => appWith(() => ok({ code: '0', message: '', data: { name: 'L' } })).api.pulldownlistUnit({ type: 'sub_unit' }), []],
    ['the user of no record', () => appWith(() => ok({ code: '0', message: '', data: 'user' })).api.getInfo(), {}],
  ])('%s: its good rows, or the empty value of its kind', async (_name, call, data) => {
    expect(await call()).toMatchObject({ data });
  });

  // Unlike the user record, which falls back to {}, a detail has no empty value to hand on, so the
  // call ends as a failure despite its code '0'.
  it.each<[string, unknown]>([
    ['a detail that is no record', null],
    ['a detail that is a list', [{ id: 4 }]],
  ])('%s is no readable reply: the fixed toast, indicator hidden, nothing handed on', async (_name, data) => {
    const { api, platform } = appWith(() => ok({ code: '0', message: '好', data }));
    expect(await api.productsDetail(4)).toBeUndefined();
    expect(platform.toasts).toEqual([NETWORK_FAILED]);
    expect(platform.loading.shown).toBe(false);
    expect(platform.nav.pages()).toHaveLength(2);
  });

  it('a spreadsheet name that is no text is no readable reply', async () => {
    const { api, platform } = appWith(() => ok({ code: '0', message: '导出成功', data: { filename: 'a.xlsx' } }));
    const table = { titleList: [], modelList: [], productList: [[], []] as [never[], never[]], contentList: [], blueRow: 0 };
    expect(await api.pulldownExcel(table)).toBeUndefined();
    expect(platform.toasts).toEqual([NETWORK_FAILED]);
  });
});

describe('file addresses', () => {
  it.each<[string, unknown, string]>([
    ['a plain name', 'p-dish.svg', 'p-dish.svg'],
    ['a name that would add a query value', 'x&token=leak', 'x%26token%3Dleak'],
    ['a name with "#", "?", "/", "+" and a blank', 'a#b?c/d+e f.pdf', 'a%23b%3Fc%2Fd%2Be%20f.pdf'],
    ['a name in Chinese', '渠道价格策略.pdf', '%E6%B8%A0%E9%81%93%E4%BB%B7%E6%A0%BC%E7%AD%96%E7%95%A5.pdf'],
    ['a number for a name', 7, '7'],
    ['no name', undefined, ''],
    ['an empty name', '', ''],
    ['a name that is a record', { x: 1 }, ''],
  ])('%s stays one query value; without a name, the prefix or with orEmpty nothing', (_name, fileName, encoded) => {
    const prefix = '/sales_support/common/attachments/download?filename=';
    const address = fileAddress(prefix, fileName);
    expect(address).toBe(prefix + encoded);
    // orEmpty turns the address of a missing name into '' instead of a bare prefix; with a name it
    // changes nothing.
    expect(fileAddress(prefix, fileName, { orEmpty: true })).toBe(encoded === '' ? '' : address);
    // The base is needed because URL cannot parse a relative address alone. A single key shows
    // that the '&' in 'x&token=leak' did not start a second parameter, and reading the name back
    // whole shows that '#' did not cut it short.
    const query = new URL(address, 'http://app.test').searchParams;
    expect([...query.keys()]).toEqual(['filename']);
    if (typeof fileName === 'string') expect(query.get('filename')).toBe(fileName);
  });
});

describe('upload', () => {
  it('sends the file part, the type and the mark, and answers the stored name', async () => {
    const app = appWith(undefined, { token: 'tk' });
    const uploads: unknown[] = [];
    // Uploads use their own transport method, replaced here. The answer is JSON text with its data
    // under resultData, unlike the parsed bodies with data that the other calls receive.
    app.platform.http.upload = async (req) => {
      uploads.push(req);
      return { statusCode: 200, data: JSON.stringify({ code: '0', message: '', resultData: { filename: 'f-1.png' } }) };
    };
    expect(await app.api.upload('memory://a.png', 'image', 'm&1')).toBe('f-1.png');
    // The mark travels in the query and is encoded there: 'm&1' becomes 'm%261'.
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
    // Home stays below and the login page opens without a query, unlike 9001, which leaves the
    // login page alone on the stack with type loginIn.
    expect(app.platform.nav.pages().map((p) => [p.route, p.query])).toEqual([
      ['pages/tabbar/home', {}],
      ['pages/Login/login', {}],
    ]);
  });
});
