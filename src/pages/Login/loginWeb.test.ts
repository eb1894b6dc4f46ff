import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FaultInput } from '../../../server/control';
import { routes, topPage } from '../../../testing/session';
import { callsOf, startOnStandIn } from '../../../testing/app';
import type { LoginPage } from './login';
import type { LoginWebPage } from './loginWeb';

/**
 * Each argument is one message the site has posted, oldest first, in the shape `handleMessage`
 * reads.
 */
const posted = (...data: unknown[]) => ({ detail: { data } });

/** Only the page's timers are faked: the stand-in's own work runs on as it would. */
const fakePageTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

/** The sign-on page on a stand-in, signed out; `site()` is a fresh site token of user 2 (language 1). */
async function openSignOn(url: string, options: { stored?: Record<string, unknown>; faults?: FaultInput[] } = {}) {
  // The fixed settings follow the spread, so `options` can't override them. Timers are faked
  // before the start because the page sets its one-second timer while it loads.
  const app = await startOnStandIn({ ...options, userId: 2, signedIn: false, startUrl: url, statusBarHeight: 20, beforeStart: fakePageTimers });
  const logins = () => app.sent().filter((e) => e.path.endsWith('/common/users/login'));
  return { ...app, logins, site: () => app.standIn.state.issueSiteToken(2), page: topPage<LoginWebPage>(app.platform) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('sign-on page', () => {
  // "login" gives the bare address, another type goes along as `data`, and no type at all counts
  // as a lost session, "loginIn".
  it.each([
    ['?type=login', '/app/'],
    ['?type=loginout', '/app/?data=loginout'],
    ['', '/app/?data=loginIn'],
  ])('opened with %j shows %s', async (search, address) => {
    expect((await openSignOn(`/pages/Login/loginWeb${search}`)).page.defaultUrl).toBe(address);
  });

  it('places the web view below the navigation bar a second after load', async () => {
    const { page } = await openSignOn('/pages/Login/loginWeb');
    // 64 is the status bar height of 20 given by the helper plus the 44 px navigation bar.
    expect(page.navH).toBe(64);
    vi.advanceTimersByTime(999);
    expect(page.webviewStyle).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(page.webviewStyle).toEqual({ top: '64px', height: 'calc(100vh - 100px)' });
  });

  it('signs in with the first posted token and keeps only the session token', async () => {
    const { platform, logins, site, page, messages, quiet } = await openSignOn('/pages/Login/loginWeb', { stored: { language: 'zh-CN' } });
    const first = site();
    // Two valid tokens in one event: only the first entry is read, so the second is never
    // exchanged.
    page.handleMessage(posted({ action: first }, { action: site() }));
    await quiet();
    expect(logins().map((e) => e.body)).toEqual([{ token: first, type: 'app' }]);
    // No user record is among the keys, since this page signs in without the callback by which the
    // login page stores one.
    expect([...platform.storedTexts.keys()].sort()).toEqual(['language', 'token']);
    expect(platform.storage.get('token')).toEqual(expect.any(String));
    // User 2 reads Traditional script, but this way hands back no user record and no language.
    expect(messages.locale()).toBe('zh-CN');
    expect(platform.toasts).toEqual(['登录成功']);
    vi.advanceTimersByTime(1000);
    expect(routes(platform)).toEqual(['pages/tabbar/home']);
  });

  // An event lists every message so far, so "site-1" stays first in all three and equals the
  // remembered token. The second event arrives before the first reply, which works only because
  // the token is remembered before the request is sent.
  it('sends one login per token, however often the site posts again', async () => {
    const { sent, page, quiet } = await openSignOn('/pages/Login/loginWeb');
    page.handleMessage(posted({ action: 'site-1' }));
    page.handleMessage(posted({ action: 'site-1' }, { action: 'site-2' }));
    await quiet();
    page.handleMessage(posted({ action: 'site-1' }, { action: 'site-2' }, { other: 1 }));
    await quiet();
    expect(callsOf(sent())).toEqual(['POST /common/users/login']);
  });

  // Every row ends with a token that is undefined or empty. The last one has no `data` at all,
  // which the optional chaining turns into undefined instead of an exception; the cast is needed
  // because the event type demands a list.
  it.each([
    ['an empty list', posted()],
    ['an entry without action', posted({ other: 'x' })],
    ['an empty token', posted({ action: '' })],
    ['no list at all', { detail: {} }],
  ])('%s sends nothing', async (_name, event) => {
    const { sent, page, quiet } = await openSignOn('/pages/Login/loginWeb');
    page.handleMessage(event as never);
    await quiet();
    expect(sent()).toEqual([]);
  });

  it('a refused token leaves the web view standing', async () => {
    const { platform, page, quiet } = await openSignOn('/pages/Login/loginWeb');
    page.handleMessage(posted({ action: 'bad' }));
    await quiet();
    // Twice the delay of a successful sign-in, so a move to the home tab would have happened by
    // now.
    vi.advanceTimersByTime(2000);
    expect(platform.toasts).toEqual(['登录凭证无效或已使用，请重新登录']);
    expect(platform.storage.get('token')).toBeUndefined();
    expect(routes(platform)).toEqual(['pages/Login/loginWeb']);
  });

  it('a success without a session token is no sign-in: the fixed toast, nothing stored, the web view stays', async () => {
    const reply = { code: '0', message: '登录成功', data: { userName: '张伟' } };
    // The fault answers the login call with a fixed body: code and message report success, but
    // `data` has no token.
    const { platform, page, quiet } = await openSignOn('/pages/Login/loginWeb', { faults: [{ path: '/common/users/login', kind: 'reply', body: reply }] });
    page.handleMessage(posted({ action: 'site-1' }));
    await quiet();
    vi.advanceTimersByTime(2000);
    expect(platform.toasts).toEqual(['网络连接失败，请稍后重试']);
    expect(platform.storage.get('token')).toBeUndefined();
    expect(routes(platform)).toEqual(['pages/Login/loginWeb']);
  });

  it('back switches to the profile tab, whose refused request brings the login page back', async () => {
    const { platform, page, quiet } = await openSignOn('/pages/Login/loginWeb');
    page.backAction();
    // Checked before `quiet()`: the tab shows at once, and only the refusal of its request, sent
    // without a session, replaces it with the login page.
    expect(routes(platform)).toEqual(['pages/tabbar/mine']);
    await quiet();
    expect(platform.nav.pages().map((p) => [p.route, p.query])).toEqual([['pages/Login/login', { type: 'loginIn' }]]);
  });
});

describe('the road from a first start', () => {
  // With no start address given, the expired token is refused on the app's first page, which leads
  // to the login page with type "loginIn". The button drops that type, and the sign-on page fills
  // in the same word as its default.
  it('a lost session leads through the login page to the sign-on site and back to the home tab', async () => {
    const app = await startOnStandIn({ stored: { token: 'expired' }, beforeStart: fakePageTimers });
    const { platform, quiet, standIn } = app;
    await quiet();
    expect(routes(platform)).toEqual(['pages/Login/login']);

    topPage<LoginPage>(platform).aadAction();
    // Looked up only after the button's relaunch, since the top page before it was the login page.
    const web = topPage<LoginWebPage>(platform);
    expect(web.defaultUrl).toBe('/app/?data=loginIn');
    web.handleMessage(posted({ action: standIn.state.issueSiteToken(1) }));
    await quiet();
    const session = platform.storage.get('token');
    expect(session).toEqual(expect.any(String));
    vi.advanceTimersByTime(1000);
    expect(routes(platform)).toEqual(['pages/tabbar/home']);
    await quiet();
    // The home tab now asks with the new session token.
    expect(app.sent().at(-1)?.token).toBe(session);
    expect(session).not.toBe('expired');
  });
});
