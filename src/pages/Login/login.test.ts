import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer } from '../../../server/app';
import { createInjectedHttp } from '../../../testing/standIn';
import { calls, ok, refused, routes, tableServer, topPage } from '../../../testing/session';
import { startOnStandIn, startTestApp } from '../../../testing/app';
import type { LoginPage } from './login';

/**
 * `language` is left unknown so that a row can pass a number, a text or null, as a server might.
 */
const record = (language: unknown) => ({ token: 'session-1', userName: '张伟', language, defaultPlaceId: 1, deptCode: 'X9' });

/**
 * With the login page as the start address there is no web view behind it, so the page's opener
 * check fails whatever token the address carries.
 */
function openLogin(url: string, loginReply: unknown, stored: Record<string, unknown> = {}) {
  const http = tableServer({ 'POST /common/users/login': loginReply });
  const app = startTestApp({ http, stored, startUrl: url });
  return { ...app, http };
}

/** The login page as the sign-on site opens it: asked for by the site in the sign-on page's web view. */
function openFromSignOn(
  token: string,
  loginReply: unknown,
  stored: Record<string, unknown> = {},
  http = tableServer({ 'POST /common/users/login': loginReply }),
) {
  // The sign-on page has to be on the stack first: the login page compares its opener's route with
  // `pages/Login/loginWeb`.
  const app = startTestApp({ http, stored, startUrl: '/pages/Login/loginWeb?type=login' });
  const signOn = app.platform.nav.pages()[0].page;
  app.platform.nav.openFromWebView(`/pages/Login/login?type=login&token=${encodeURIComponent(token)}`, signOn);
  return { ...app, http };
}

/**
 * Bottom to top, the stack as long as no sign-in succeeds; the web view's page stays underneath
 * the login page.
 */
const SIGN_ON_AND_LOGIN = ['pages/Login/loginWeb', 'pages/Login/login'];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('login page opened by the sign-on site', () => {
  it('signs in at once: token, user record, toast, and the home tab a second later', async () => {
    vi.useRealTimers();
    const app = await startOnStandIn({
      signedIn: false,
      startUrl: '/pages/Login/loginWeb?type=login',
      beforeStart: () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }),
    });
    const { platform, quiet, standIn } = app;
    const site = standIn.state.issueSiteToken(1);
    platform.nav.openFromWebView(`/pages/Login/login?type=login&token=${encodeURIComponent(site)}`, platform.nav.pages()[0].page);
    await quiet();

    // `type` in the body is the fixed "app", not the "login" of the page address.
    expect(app.sent().map((e) => [e.method, e.path, e.body])).toEqual([['POST', '/sales_support/common/users/login', { token: site, type: 'app' }]]);
    const session = platform.storage.get('token');
    expect(session).toEqual(expect.any(String));
    // The server's user as it came, plus the session token and the two fields the page's callback
    // adds before it stores the record: the place list and the all-departments entry.
    expect(platform.storage.get('TOV_UserModel')).toEqual({
      ...standIn.state.fixtures.users[0],
      token: session,
      cPlaceVoList: [
        { placeId: 1, placeName: '大陆市场', language: 0 },
        { placeId: 2, placeName: '港澳市場', language: 1 },
        { placeId: 3, placeName: '臺灣市場', language: 1 },
      ],
      defaultDepart: { id: -1, departmentName: '所有部门', select: 0 },
    });
    expect(platform.toasts).toEqual(['登录成功']);

    // Pins the delay from both sides: at 999 ms both pages still stand, and one more millisecond
    // leaves the home tab alone on the stack.
    vi.advanceTimersByTime(999);
    expect(routes(platform)).toEqual(SIGN_ON_AND_LOGIN);
    vi.advanceTimersByTime(1);
    expect(routes(platform)).toEqual(['pages/tabbar/home']);
  });

  it('takes the token out of the page address once read', () => {
    const { platform } = openFromSignOn('site-abc', ok(record(0)));
    // Index 1 is the login page, above the sign-on page. Only `token` is dropped; `type` stays in
    // the query.
    expect(platform.nav.pages()[1].query).toEqual({ type: 'login' });
  });

  // Columns are the record's language, the locale expected, the locale expected in storage and the
  // one started from. 0 and 1 count as numbers or as digit texts. For 2, null and the text "zh-TW"
  // the app ends in the locale it started with.
  it.each([
    [0, 'zh-CN', 'zh-CN', 'zh-TW'],
    ['0', 'zh-CN', 'zh-CN', 'zh-TW'],
    [1, 'zh-TW', 'zh-TW', 'zh-CN'],
    ['1', 'zh-TW', 'zh-TW', 'zh-CN'],
    [2, 'zh-TW', 'zh-TW', 'zh-TW'],
    [null, 'zh-CN', 'zh-CN', 'zh-CN'],
    ['zh-TW', 'zh-CN', 'zh-CN', 'zh-CN'],
  ])('language %j: locale %s, stored %s (starting from %s)', async (language, locale, stored, start) => {
    // The starting locale differs from the fallback a wrong branch would take, so each row can fail.
    const { platform, messages, quiet } = openFromSignOn('t', ok(record(language)), { language: start });
    await quiet();
    expect(messages.locale()).toBe(locale);
    expect(platform.storage.get('language')).toBe(stored);
    // The page's `ZH_CN` holds the locale in force, so after a switch to Traditional script it
    // reads "zh-TW".
    expect((topPage<LoginPage>(platform) as unknown as { ZH_CN: string }).ZH_CN).toBe(locale);
  });

  // Guards the order inside the sign-in callback. Starting in zh-TW with language 0, the entry is
  // named 所有部門 first and the locale turns to zh-CN afterwards; switching first would store 所有部门.
  it('names the all-departments entry in the locale of before the switch', async () => {
    const { platform, messages, quiet } = openFromSignOn('t', ok(record(0)), { language: 'zh-TW' });
    await quiet();
    expect(messages.locale()).toBe('zh-CN');
    expect(platform.storage.get<{ defaultDepart: unknown }>('TOV_UserModel')?.defaultDepart).toEqual({
      id: -1,
      departmentName: '所有部門',
      select: 0,
    });
  });

  it('a refused token stores nothing and stays; the button then opens the bare sign-on address', async () => {
    const { platform, quiet } = openFromSignOn('used', refused('令牌无效'));
    await quiet();
    // Well past the one-second delay, so a move to the home tab that was wrongly scheduled would
    // show up below.
    vi.advanceTimersByTime(5000);
    expect(platform.toasts).toEqual(['令牌无效']);
    expect([...platform.storedTexts.keys()]).toEqual(['language']);
    expect(routes(platform)).toEqual(SIGN_ON_AND_LOGIN);

    // The button relaunches, so the sign-on page is now at index 0. The type "login" is passed on,
    // and for that type the sign-on page adds no `data` to its address.
    topPage<LoginPage>(platform).aadAction();
    const web = platform.nav.pages()[0];
    expect([web.route, web.query]).toEqual(['pages/Login/loginWeb', { type: 'login' }]);
    expect((web.page as unknown as { defaultUrl: string }).defaultUrl).toBe('/app/');
  });

  // Both replies carry the success text 登录成功, yet the fixed failure toast is expected, so the
  // session token decides and not the reply's code or message. The second record's language 1
  // would turn the locale to zh-TW if the callback ran.
  it.each([
    ['no record', null],
    ['a record without a token', { userName: '张伟', language: 1 }],
  ])('a success with %s is no sign-in: the fixed toast, nothing stored, the page stays', async (_name, data) => {
    const { platform, messages, quiet } = openFromSignOn('site-abc', ok(data, '登录成功'), { language: 'zh-CN' });
    await quiet();
    vi.advanceTimersByTime(5000);
    expect(platform.toasts).toEqual(['网络连接失败，请稍后重试']);
    expect([...platform.storedTexts.keys()]).toEqual(['language']);
    expect(messages.locale()).toBe('zh-CN');
    expect(routes(platform)).toEqual(SIGN_ON_AND_LOGIN);
  });

  // Without a token in the address `onLoad` stops before any exchange. "loginIn" is dropped on the
  // way to the sign-on page, while "loginout" travels along.
  it.each([
    ['loginIn', {}],
    ['loginout', { type: 'loginout' }],
  ])('opened with type %s it sends nothing and its button opens the sign-on page with %j', async (type, query) => {
    const { platform, http, quiet } = openLogin(`/pages/Login/login?type=${type}`, ok(record(0)));
    await quiet();
    expect(calls(http.requests)).toEqual([]);
    topPage<LoginPage>(platform).aadAction();
    expect(platform.nav.pages().map((p) => [p.route, p.query])).toEqual([['pages/Login/loginWeb', query]]);
  });
});

describe('a token that does not come from the sign-on site', () => {
  // Each row brings the same address to the top of the stack another way. Type and token would
  // both pass, so only the opener check can stop the exchange.
  it.each([
    ['the address the app starts on', (app: ReturnType<typeof openLogin>) => app],
    [
      'a page the app opens',
      (app: ReturnType<typeof openLogin>) => (
        app.platform.nav.relaunch('/pages/box/cal_web'),
        app.platform.nav.open('/pages/Login/login?type=login&token=site-abc'),
        app
      ),
    ],
    [
      "a site in another page's web view",
      (app: ReturnType<typeof openLogin>) => {
        // The opener is a web view here too, but its route is the viewer's, so this row fails on
        // the route half of the check alone.
        app.platform.nav.relaunch('/pages/box/cal_web');
        app.platform.nav.openFromWebView('/pages/Login/login?type=login&token=site-abc', app.platform.nav.pages()[0].page);
        return app;
      },
    ],
  ])('from %s is taken out of the address and never exchanged', async (_name, reach) => {
    const { platform, http, quiet } = reach(openLogin('/pages/Login/login?type=login&token=site-abc', ok(record(0), '登录成功')));
    await quiet();
    vi.advanceTimersByTime(5000);
    // Filtered to the login call, because other pages on the way may send requests of their own.
    expect(calls(http.requests).filter((c) => c.endsWith('/login'))).toEqual([]);
    expect(platform.storage.get('token')).toBeUndefined();
    const login = platform.nav.pages().at(-1)!;
    expect([login.route, login.query]).toEqual(['pages/Login/login', { type: 'login' }]);
    expect(platform.toasts).toEqual([]);
  });

  it('a start address with a token stays a usable login page: its button opens the bare sign-on address', () => {
    const { platform } = openLogin('/pages/Login/login?type=login&token=site-abc', ok(record(0)));
    topPage<LoginPage>(platform).aadAction();
    expect((topPage(platform) as { defaultUrl: string }).defaultUrl).toBe('/app/');
  });
});

describe('against the stand-in', () => {
  it('a site token of a language-1 user signs in once, in zh-TW, with the server record kept whole', async () => {
    const standIn = await createServer();
    try {
      const token = standIn.state.issueSiteToken(2);
      // The given `http` replaces the reply table, so the `undefined` login reply is never used.
      const { platform, messages } = openFromSignOn(token, undefined, {}, createInjectedHttp(standIn.app) as never);
      // The injected server answers over real asynchronous work, so the test polls for the stored
      // token before it steps the clock.
      await vi.waitFor(() => expect(platform.storage.get('token')).toBeTruthy());
      expect(platform.storage.get('TOV_UserModel')).toMatchObject({ id: 2, userName: '陳美玲', language: 1, defaultPlaceId: 2 });
      expect(messages.locale()).toBe('zh-TW');
      vi.advanceTimersByTime(1000);
      expect(routes(platform)).toEqual(['pages/tabbar/home']);

      // The same site token a second time is refused, and the login page stays.
      platform.nav.relaunch('/pages/Login/loginWeb?type=login');
      platform.nav.openFromWebView(`/pages/Login/login?type=login&token=${token}`, platform.nav.pages()[0].page);
      await vi.waitFor(() => expect(platform.toasts.at(-1)).toBe('登录凭证无效或已使用，请重新登录'));
      vi.advanceTimersByTime(1000);
      expect(routes(platform)).toEqual(SIGN_ON_AND_LOGIN);
    } finally {
      // Runs after a failed expectation too; otherwise the server would stay open behind the test.
      await standIn.app.close();
    }
  });
});
